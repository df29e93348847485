/*
 * Drives the message bar through its module-level function with the host mounted, following one
 * bar from replacement to its action and close.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { MessageBarHost, showMessageBar } from './message_bar';

describe('message bar', () => {
  it('shows the latest text, runs its action once and closes', async () => {
    render(<MessageBarHost />);
    let taken = 0;
    act(() => showMessageBar('Önce bu'));
    // `act` flushes the host's redraw, since the call changes a store outside React; this second
    // message replaces the first rather than queueing.
    act(() => showMessageBar('Giriş yapmalısınız', { label: 'GİRİŞ', onClick: () => taken++ }));
    expect(screen.queryByText('Önce bu')).toBeNull();
    screen.getByText('Giriş yapmalısınız');
    await userEvent.click(screen.getByRole('button', { name: 'GİRİŞ' }));
    expect(taken).toBe(1);
    expect(screen.queryByRole('button', { name: 'GİRİŞ' })).toBeNull();
  });
});
