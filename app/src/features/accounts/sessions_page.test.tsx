/*
 * Runs the sessions screen against a fake server and checks what a user sees and which requests go
 * out. Each test sets up fakeFetch first, then showPage signs in and renders the page together
 * with the message bar that its notices appear in. The fake routes read local variables on every
 * request, so a test changes the server's state simply by assigning to them between steps.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { AccountSession } from '@varn/contract';
import { NavigatorHost } from '../../navigation/navigator';
import { fakeFetch } from '../../test/fake_fetch';
import { signInForTest } from '../../test/session';
import { MessageBarHost } from '../../ui/message_bar';
import { SessionsPage } from './sessions_page';

/**
 * Repeats the one-letter id 32 times, so session a gets an id of 32 letters a. The times are fixed
 * in UTC.
 */
const session = (id: string, device: string, current = false): AccountSession => ({
  id: id.repeat(32),
  device,
  createdAt: Date.UTC(2026, 0, 2, 9),
  lastUsedAt: Date.UTC(2026, 0, 3, 9),
  current,
});

async function showPage(): Promise<void> {
  await signInForTest();
  render(
    <>
      <NavigatorHost initial={<SessionsPage />} />
      <MessageBarHost />
    </>,
  );
}

/**
 * The device names in the order drawn, one per list item.
 */
const listed = () =>
  screen.getAllByRole('listitem').map((li) => li.querySelector('h2')?.textContent);

describe('the sessions screen', () => {
  it('ends another session and lists what the server has after it', async () => {
    let sessions = [session('a', 'Bu tarayıcı', true), session('b', 'Android · Chrome')];
    const calls = fakeFetch({
      'GET /api/account/sessions': () => ({ status: 200, body: { sessions } }),
      'POST /api/account/sessions/end': () => {
        // Drops everything but the current session, so the second read differs from the first.
        sessions = sessions.filter((s) => s.current);
        return { status: 204 };
      },
    });
    await showPage();
    await screen.findByRole('button', { name: 'Android · Chrome: Çıkış yap' });
    expect(listed()).toEqual(['Bu tarayıcı', 'Android · Chrome']);

    await userEvent.click(screen.getByRole('button', { name: 'Android · Chrome: Çıkış yap' }));
    await screen.findByText('Oturum kapatıldı.');
    await waitFor(() => expect(listed()).toEqual(['Bu tarayıcı']));
    // With only this session left there is nothing else to end.
    expect(
      screen.getByRole('button', { name: 'Bu cihaz dışındakilerden çıkış yap' }),
    ).toHaveProperty('disabled', true);
    // The exact order proves that the list is read again after the ending, not merely trimmed on
    // screen.
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'GET /api/account/sessions',
      'POST /api/account/sessions/end',
      'GET /api/account/sessions',
    ]);
    expect(calls[1]?.body).toEqual({ id: 'b'.repeat(32) });
  });

  it('says a failed read, and lists the sessions once a new try is answered', async () => {
    // Read inside the route on each request, so flipping it later makes the next read succeed.
    let up = false;
    fakeFetch({
      'GET /api/account/sessions': () =>
        up
          ? { status: 200, body: { sessions: [session('a', 'Bu tarayıcı', true)] } }
          : { status: 503, body: { error: 'x' } },
    });
    await showPage();
    await screen.findByText(
      'Oturumlar alınamadı. Lütfen bağlantınızı kontrol edip tekrar deneyin.',
    );
    up = true;
    await userEvent.click(screen.getByRole('button', { name: 'Tekrar dene' }));
    await waitFor(() => expect(listed()).toEqual(['Bu tarayıcı']));
    // The error text must go once the list is back.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
