/*
 * Renders the confirmation dialog with one spy per button and checks which spy a tap reaches, on a
 * button or on the backdrop. Each case picks an outsideTap mode through show, acts on the page and
 * then counts the calls on the spies it got back.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ConfirmDialog } from './confirm_dialog';
import type { ConfirmDialogProps } from './confirm_dialog';

function show(outsideTap: ConfirmDialogProps['outsideTap']) {
  const first = vi.fn();
  const second = vi.fn();
  render(
    <ConfirmDialog
      open
      heading="Başlık"
      text="Metin"
      first={{ label: 'Bir', onTap: first }}
      second={{ label: 'İki', onTap: second }}
      outsideTap={outsideTap}
    />,
  );
  return { first, second };
}

function tapBeside() {
  // The backdrop has no role or text to query by, so MUI's class name finds it. The search covers
  // the whole document because MUI portals the dialog out of the render container.
  const backdrop = document.querySelector('.MuiBackdrop-root');
  if (!backdrop) throw new Error('no backdrop');
  fireEvent.click(backdrop);
}

describe('ConfirmDialog', () => {
  it('names itself by its heading and runs the tapped button', () => {
    const { first, second } = show('none');
    expect(screen.getByRole('dialog', { name: 'Başlık' })).toHaveProperty(
      'textContent',
      expect.stringContaining('Metin'),
    );
    fireEvent.click(screen.getByRole('button', { name: 'İki' }));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it.each([
    ['first', 1, 0],
    ['second', 0, 1],
    ['none', 0, 0],
  ] as const)('a tap beside it with outsideTap %s', (outsideTap, firstCalls, secondCalls) => {
    const { first, second } = show(outsideTap);
    tapBeside();
    expect(first).toHaveBeenCalledTimes(firstCalls);
    expect(second).toHaveBeenCalledTimes(secondCalls);
  });
});
