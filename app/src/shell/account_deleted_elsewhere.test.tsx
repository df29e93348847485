/*
 * Signs in, shows a two-screen navigator wired to the handler for deleted accounts, and lets a
 * button tap fetch an answer from a fake server. A 401 with the account-deleted error must clear
 * the session and that account's kept entries and leave one screen. Any other refusal tried here
 * must leave both the session and the screens alone.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { accountDeletedError } from '@varn/contract/answers';
import { api, ApiError } from '../api/api_client';
import { OUTBOX_KEY } from '../api/finish_outbox';
import { ANSWERS_KEY } from '../api/kept_answers';
import { authUser, SESSION_KEY } from '../auth/auth_session';
import { SAVED_ATTEMPT_KEY } from '../questions/saved_attempt';
import { Navigator, NavigatorHost } from '../navigation/navigator';
import { fakeFetch } from '../test/fake_fetch';
import { keptAttempt, keptFinish } from '../test/kept_entries';
import { signInForTest, TEST_EMAIL } from '../test/session';
import { fakePlatform } from '../test/setup';
import { forgetAccountDeletedElsewhere } from './account_deleted_elsewhere';

/** A screen that reads the server on a tap and shows the server's refusal. */
function Reader() {
  const [said, setSaid] = useState('');
  const read = () =>
    api.get('/api/progress/overview').catch((err: unknown) => {
      // The server's own message goes on screen, which gives the refusal tests a text to wait for.
      setSaid(err instanceof ApiError ? err.message : 'hata');
    });
  return (
    <>
      <button onClick={() => void read()}>oku</button>
      <p>{said}</p>
    </>
  );
}

function App({ nav }: { nav: Navigator }) {
  // The effect returns the handler's unsubscribe function, so unmounting the app detaches it.
  useEffect(() => forgetAccountDeletedElsewhere(nav), [nav]);
  return <NavigatorHost initial={null} navigator={nav} />;
}

/**
 * Signing in comes first, so that the handler finds an email and forgets that account instead of
 * merely ending the session. The stack then holds the home text with the reader on top, two
 * entries.
 */
async function openTwoScreens(): Promise<Navigator> {
  await signInForTest('olu-oturum');
  const nav = new Navigator(<p>ana sayfa</p>);
  nav.push(<Reader />);
  render(<App nav={nav} />);
  return nav;
}

describe('an account deleted on another device', () => {
  it('is forgotten at the first answer that says so, leaving only the welcome screen', async () => {
    const calls = fakeFetch({
      'GET /api/progress/overview': () => ({ status: 401, body: { error: accountDeletedError } }),
    });
    const nav = await openTwoScreens();
    await userEvent.click(screen.getByRole('button', { name: 'oku' }));
    await screen.findByText('VARN SINAVI');
    // The stack is replaced only once the forgetting has settled, hence the wait.
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    expect(screen.queryByText('ana sayfa')).toBeNull();
    expect(authUser()).toBeNull();
    expect(await fakePlatform.keyValue.get(SESSION_KEY)).toBeNull();
    // The server ended the sessions itself: no sign-out goes out with the dead token.
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual(['GET /api/progress/overview']);
  });

  it("drops that account's waiting finishes, open attempt and kept answers, and no one else's", async () => {
    const other = keptFinish('baska@example.com', 8);
    // Both accounts share one outbox entry, so the removal has to filter the list, not delete the
    // key.
    fakePlatform.entries.set(OUTBOX_KEY, JSON.stringify([keptFinish(TEST_EMAIL, 7), other]));
    fakePlatform.entries.set(SAVED_ATTEMPT_KEY, JSON.stringify(keptAttempt(TEST_EMAIL)));
    fakePlatform.entries.set(ANSWERS_KEY, `{"clientState":{"queries":["${TEST_EMAIL}"]}}`);
    fakeFetch({
      'GET /api/progress/overview': () => ({ status: 401, body: { error: accountDeletedError } }),
    });
    await openTwoScreens();
    await userEvent.click(screen.getByRole('button', { name: 'oku' }));
    await screen.findByText('VARN SINAVI');
    await waitFor(() => expect(fakePlatform.entries.has(ANSWERS_KEY)).toBe(false));
    // If the whole entry were gone, the fallback would parse to an empty list and the comparison
    // would fail.
    expect(JSON.parse(fakePlatform.entries.get(OUTBOX_KEY) ?? '[]')).toEqual([other]);
    expect(fakePlatform.entries.has(SAVED_ATTEMPT_KEY)).toBe(false);
  });

  // The second case carries the deleted-account text with status 403: the text alone must not
  // count as a deletion. The first leaves the status at its default of 401.
  it.each([
    { name: 'an expired session', error: 'Oturum geçersiz.' },
    { name: 'a refusal of the request', error: accountDeletedError, status: 403 },
  ])('is not assumed after $name', async ({ error, status = 401 }) => {
    fakeFetch({ 'GET /api/progress/overview': () => ({ status, body: { error } }) });
    const nav = await openTwoScreens();
    await userEvent.click(screen.getByRole('button', { name: 'oku' }));
    await screen.findByText(error);
    // Lets pending promises and state updates run first; otherwise the checks below could pass
    // before a wrong reaction had time to happen.
    await act(async () => {});
    expect(nav.stack).toHaveLength(2);
    expect(authUser()).toEqual({ email: 'ayse@example.com' });
  });
});
