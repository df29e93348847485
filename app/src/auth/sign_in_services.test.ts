/*
 * Runs the e-mail helper and the Google provider through the real session module, with a scripted
 * server and a fake device store at the edges. Each test sets replies by method and path, signs in
 * or out, then checks the session getters, the stored entries or the recorded requests. The
 * session is module state that both classes share, so checks for a null user hold only when a test
 * begins signed out.
 */
import { describe, expect, it } from 'vitest';
import { api } from '../api/api_client';
import { fakeFetch } from '../test/fake_fetch';
import { fakePlatform } from '../test/setup';
import { authUser, onAuthStateChanged, SESSION_KEY, signedInUid } from './auth_session';
import { GoogleSignInProvider } from './google_auth';
import { setGoogleSignInForTests } from './google_sign_in';
import type { GoogleSignIn } from './google_account';
import { AuthenticationHelper } from './mail_auth';

/**
 * Carries no noticeOutdated field, so startSession takes the notice as up to date.
 */
const session = { token: 'tok-9', user: { email: 'ali@example.com' } };

describe('AuthenticationHelper', () => {
  it.each([
    { status: 200, answer: null },
    { status: 401, answer: 'E-posta veya şifre hatalı.' },
    { status: 429, answer: 'Çok fazla deneme.' },
  ])('signIn answers $answer for a $status reply', async ({ status, answer }) => {
    // Both refusals are client errors, so the helper returns the body's error text; the 200 row
    // returns null once the session has started.
    fakeFetch({
      'POST /api/auth/sign-in': () =>
        status === 200 ? { status, body: session } : { status, body: { error: answer } },
    });
    expect(await new AuthenticationHelper().signIn('ali@example.com', 'pw')).toBe(answer);
    // On a refusal the post throws before startSession runs, so no user is set.
    expect(authUser()?.email ?? null).toBe(status === 200 ? 'ali@example.com' : null);
  });

  it('throws a failure of the server itself instead of turning it into a message', async () => {
    // 503 is not a client error, so the helper rethrows it and the caller has to catch.
    fakeFetch({ 'POST /api/auth/sign-up': () => ({ status: 503, body: { error: 'Sunucu' } }) });
    await expect(new AuthenticationHelper().signUp('ali@example.com', 'pw')).rejects.toThrow(
      'Sunucu',
    );
  });

  it('keeps the session on the device, sends it with later requests and forgets it at sign-out', async () => {
    const calls = fakeFetch({
      'POST /api/auth/sign-up': () => ({ status: 201, body: session }),
      'GET /api/progress/solved-tests': () => ({ status: 200, body: { solvedTestIds: null } }),
      'POST /api/auth/sign-out': () => ({ status: 204 }),
    });
    let events = 0;
    // Subscribed before sign-up, so the count takes in the sign-in as well as the sign-out.
    onAuthStateChanged(() => events++);
    const helper = new AuthenticationHelper();
    expect(await helper.signUp('ali@example.com', 'uzun-sifre')).toBeNull();
    expect(fakePlatform.entries.get(SESSION_KEY)).toBe('tok-9');
    await api.get('/api/progress/solved-tests');
    await helper.signOut();
    // Sign-up goes out before a token exists. Sign-out still carries it because the session module
    // posts first and clears the token afterwards.
    expect(calls.map((c) => [c.path, c.headers.Authorization])).toEqual([
      ['/api/auth/sign-up', undefined],
      ['/api/progress/solved-tests', 'Bearer tok-9'],
      ['/api/auth/sign-out', 'Bearer tok-9'],
    ]);
    expect(fakePlatform.entries.has(SESSION_KEY)).toBe(false);
    expect(helper.user).toBeNull();
    // One event from startSession and one from endSession; clearing the stored entries later
    // raises none.
    expect(events).toBe(2);
  });
});

/**
 * A null token plays a closed chooser.
 */
function googleAccount(idToken: string | null): GoogleSignIn & { disconnected: number } {
  const g = {
    disconnected: 0,
    signIn: async () => (idToken ? { idToken } : null),
    disconnect: async () => {
      g.disconnected++;
    },
  };
  return g;
}

describe('GoogleSignInProvider', () => {
  it('tells its listeners of every set of isSigningIn, also of an unchanged value', () => {
    const p = new GoogleSignInProvider();
    let told = 0;
    p.addListener(() => told++);
    p.isSigningIn = false;
    p.isSigningIn = false;
    // The setter doesn't compare values: the flag was already false, yet both sets notify.
    expect(told).toBe(2);
  });

  it('a closed account chooser leaves isSigningIn false and asks the server nothing', async () => {
    setGoogleSignInForTests(googleAccount(null));
    // No routes are needed, since login returns before its post when no account is chosen.
    const calls = fakeFetch({});
    const p = new GoogleSignInProvider();
    const seen: boolean[] = [];
    p.addListener(() => seen.push(p.isSigningIn));
    await p.login();
    // The setter stores the value before it notifies, so a listener reading the getter sees the
    // new state.
    expect(seen).toEqual([true, false]);
    expect(calls).toEqual([]);
    expect(signedInUid()).toBeNull();
  });

  it('signs in with the ID token under the account e-mail; logout signs out at once', async () => {
    setGoogleSignInForTests(googleAccount('id-token-1'));
    const calls = fakeFetch({
      'POST /api/auth/google': () => ({ status: 200, body: session }),
      'POST /api/auth/sign-out': () => ({ status: 204 }),
    });
    const p = new GoogleSignInProvider();
    await p.login();
    expect(calls[0]?.body).toEqual({ idToken: 'id-token-1' });
    expect([p.isSigningIn, signedInUid()]).toEqual([false, 'ali@example.com']);
    // Deliberately not awaited: logout calls endSession before its first await, so the user is
    // already gone on the next line.
    const out = p.logout();
    expect(signedInUid()).toBeNull();
    // Lets the sign-out request and the device clean-up finish inside this test.
    await out;
  });

  it('a refused token makes login fail and signs nobody in', async () => {
    setGoogleSignInForTests(googleAccount('bad'));
    fakeFetch({
      'POST /api/auth/google': () => ({
        status: 401,
        body: { error: 'Google hesabı doğrulanamadı.' },
      }),
    });
    const p = new GoogleSignInProvider();
    // Unlike the e-mail helper, login doesn't turn a 401 into a returned message; the error
    // reaches the caller.
    await expect(p.login()).rejects.toThrow('Google hesabı doğrulanamadı.');
    expect([signedInUid(), p.isSigningIn]).toEqual([null, true]);
  });
});

describe('signing out of Google and of the e-mail account side by side', () => {
  it('ends the session on the server once and forgets it on the device', async () => {
    setGoogleSignInForTests(googleAccount('id-token-1'));
    // Stands for the server's side of the session: the first sign-out gets 204, a second would get
    // 401.
    let live = false;
    const calls = fakeFetch({
      'POST /api/auth/google': () => {
        live = true;
        return { status: 200, body: session };
      },
      // The server refuses a session it has already ended, as a console error in the browser.
      'POST /api/auth/sign-out': () => {
        const status = live ? 204 : 401;
        live = false;
        return { status };
      },
    });
    const google = new GoogleSignInProvider();
    await google.login();
    // Both calls reach endSession before either finishes, so the second joins the promise the
    // first one started.
    await Promise.all([google.logout(), new AuthenticationHelper().signOut()]);
    // Counting requests is what reveals a duplicate, because a refused sign-out is only logged.
    expect(calls.filter((c) => c.path === '/api/auth/sign-out')).toHaveLength(1);
    expect(fakePlatform.entries.has(SESSION_KEY)).toBe(false);
    expect(authUser()).toBeNull();
  });
});
