/*
 * Runs the real start-up and then draws the root on the fake platform, with a fake server
 * answering the session check. Each test first puts entries into the fake device store, then
 * launches, then reads the outcome from the screen, the dev state, the store and the recorded
 * calls. The entries must be in place before the launch, because start-up reads them before
 * anything is drawn. The cases cover who counts as signed in, the order of the platform calls, and
 * what stays on the device after the server refuses a session.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { accountDeletedError } from '@varn/contract/answers';
import { OUTBOX_KEY } from '../api/finish_outbox';
import { ANSWERS_KEY } from '../api/kept_answers';
import { SESSION_KEY } from '../auth/auth_session';
import { SAVED_ATTEMPT_KEY } from '../questions/saved_attempt';
import { GoogleSignInProvider } from '../auth/google_auth';
import { fakeFetch } from '../test/fake_fetch';
import { keptAttempt, keptFinish } from '../test/kept_entries';
import { fakePlatform } from '../test/setup';
import { MyApp } from './my_app';
import { startUp } from './start_up';
import { devState } from './dev_state';

const ACCOUNT = 'ayse@example.com';

/**
 * The session check accepts only the token 'tok-1', and only when `sessionValid` is true;
 * otherwise it answers 401. The user data route answers 200 to anyone, so a test cannot rely on a
 * refusal there and has to check whether the route was called at all.
 */
function server(sessionValid: boolean) {
  return fakeFetch({
    'GET /api/auth/me': (c) =>
      sessionValid && c.headers.Authorization === 'Bearer tok-1'
        ? { status: 200, body: { user: { email: ACCOUNT } } }
        : { status: 401, body: { error: 'Oturum geçersiz' } },
    'GET /api/progress/user-data': () => ({
      status: 200,
      body: { isVerified: 1, avatarIndex: '22' },
    }),
  });
}

/**
 * Start-up is awaited before the render because MyApp chooses its first screen once, from what
 * start-up has read.
 */
async function launch() {
  await startUp();
  render(<MyApp googleSignInProvider={new GoogleSignInProvider()} />);
}

describe('start-up', () => {
  it.each([
    {
      name: 'no entry and no account',
      appleId: null,
      token: null,
      valid: false,
      shell: false,
      uid: undefined,
      logged: false,
    },
    {
      name: 'an "appleId" entry alone',
      appleId: 'apple-77',
      token: null,
      valid: false,
      shell: true,
      uid: 'apple-77',
      logged: true,
    },
    {
      name: 'a signed-in account and an "appleId" entry',
      appleId: 'apple-77',
      token: 'tok-1',
      valid: true,
      shell: true,
      uid: ACCOUNT,
      logged: true,
    },
    {
      name: 'a signed-in account',
      appleId: null,
      token: 'tok-1',
      valid: true,
      shell: true,
      uid: ACCOUNT,
      logged: true,
    },
    {
      name: 'a session the server refused',
      appleId: null,
      token: 'tok-1',
      valid: false,
      shell: false,
      uid: undefined,
      logged: false,
    },
  ])('launch with $name', async ({ appleId, token, valid, shell, uid, logged }) => {
    // A null in the table leaves the entry out of the store altogether, rather than storing an
    // empty value.
    if (appleId) fakePlatform.entries.set('appleId', appleId);
    if (token) fakePlatform.entries.set(SESSION_KEY, token);
    const calls = server(valid);
    await launch();
    // The shell is loaded lazily, so its navigation has to be waited for. The sign-in button must
    // be there straight after the render, which is why it is read without waiting.
    if (shell) await screen.findByRole('navigation');
    else screen.getByRole('button', { name: 'GİRİŞ YAP' });
    // The root itself shows no progress indicator; the shell's own pages may still be loading.
    const rootIndicators = screen
      .queryAllByRole('progressbar')
      .filter((el) => !el.closest('[data-tab-index]'));
    expect(rootIndicators).toEqual([]);
    // The saved Apple id is checked apart from `uid`: with both an account and an entry, `uid` is
    // the account's e-mail while `savedAppleId` is still 'apple-77'.
    expect(devState()).toMatchObject({ uid, isLogged: logged, savedAppleId: appleId ?? undefined });
    if (valid) {
      await waitFor(() => expect(devState()).toMatchObject({ phoneVerified: 1 }));
      expect(devState().currentAvatarIndex).toBe('22');
    }
    // Lets pending promises and state updates settle first, so that a user data request sent late
    // would still be recorded before the check that none was made.
    await act(async () => {});
    const loaded = calls.some((c) => c.path === '/api/progress/user-data');
    expect(loaded).toBe(valid);
    if (token && !valid) expect(fakePlatform.entries.has(SESSION_KEY)).toBe(false);
  });

  it('runs its steps in order, with the notification permission asked after the presentation options', async () => {
    server(false);
    await launch();
    // The title is set in an effect of MyApp, so waiting for it shows that the root has mounted
    // and its effects have begun.
    await waitFor(() => expect(document.title).toBe('VARN Sınavı'));
    // Store reads and writes keep their key in the step's name, for example
    // `keyValue.get(appleId)`, so two reads of different entries can be told apart and the filter
    // below can drop entries by key.
    const steps = fakePlatform.calls
      .map(
        (c) =>
          `${c.service}.${c.method}${c.service === 'keyValue' ? `(${String(c.args[0])})` : ''}`,
      )
      .filter((s) => !s.startsWith('connectivity') && !s.startsWith('backButton'))
      // The kept server answers and the theme are read and written beside the start-up, when
      // the machine lets them: not steps of it.
      .filter((s) => !/\((serverAnswers|theme)\)$/.test(s));
    // The orientation lock is not awaited by start-up, yet it comes before the notifications
    // because the call is recorded when it is made, not when it completes.
    expect(steps).toEqual([
      `keyValue.get(${SESSION_KEY})`,
      'orientation.lockPortrait',
      'notifications.setForegroundPresentation',
      'notifications.requestPermission',
      'keyValue.get(appleId)',
    ]);
    expect(fakePlatform.argsOf('notifications', 'setForegroundPresentation')).toEqual([
      [{ alert: true, badge: true, sound: true }],
    ]);
  });

  describe('with the kept session of an account the server refuses', () => {
    // Built once as a string, so that what is left in the store can be compared with it character
    // for character. The query key starts with the account, which ties the kept answer to that
    // user.
    const answers = JSON.stringify({
      buster: '1',
      timestamp: Date.now(),
      clientState: {
        mutations: [],
        queries: [{ queryKey: [ACCOUNT, 'statistics'], state: { data: { correctCount: 6 } } }],
      },
    });

    // Both cases get the same 401 status; only the error text differs, so the text alone must
    // decide whether the account's data is forgotten.
    it.each([
      { name: 'as deleted', error: accountDeletedError, forgotten: true },
      { name: 'as expired', error: 'Oturum geçersiz.', forgotten: false },
    ])('$name: the device forgets that account only when it was deleted', async (c) => {
      fakePlatform.entries.set(SESSION_KEY, 'tok-1');
      // The refusal names no user, so this entry is what links the kept token to the account.
      fakePlatform.entries.set('sessionEmail', ACCOUNT);
      // A second account's finish shares the outbox. After a deletion the list goes from ids 7 and
      // 8 to 8 alone; after an expiry both stay.
      const other = keptFinish('baska@example.com', 8);
      fakePlatform.entries.set(OUTBOX_KEY, JSON.stringify([keptFinish(ACCOUNT, 7), other]));
      fakePlatform.entries.set(SAVED_ATTEMPT_KEY, JSON.stringify(keptAttempt(ACCOUNT)));
      fakePlatform.entries.set(ANSWERS_KEY, answers);
      const calls = fakeFetch({
        'GET /api/auth/me': () => ({ status: 401, body: { error: c.error } }),
      });
      await launch();
      screen.getByRole('button', { name: 'GİRİŞ YAP' });
      expect(devState()).toMatchObject({ uid: undefined, isLogged: false });
      expect(fakePlatform.entries.has(SESSION_KEY)).toBe(false);
      const outbox = JSON.parse(fakePlatform.entries.get(OUTBOX_KEY) ?? '[]') as unknown[];
      expect(outbox).toEqual(c.forgotten ? [other] : [keptFinish(ACCOUNT, 7), other]);
      expect(fakePlatform.entries.has(SAVED_ATTEMPT_KEY)).toBe(!c.forgotten);
      expect(fakePlatform.entries.get(ANSWERS_KEY)).toBe(c.forgotten ? undefined : answers);
      await act(async () => {});
      // The refused token signs nothing out, and nothing is sent for anyone.
      expect(calls.map((call) => `${call.method} ${call.path}`)).toEqual(['GET /api/auth/me']);
    });
  });
});
