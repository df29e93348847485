/*
 * Checks the sign-up, sign-in, sign-out and /me routes by injected requests, once for each test
 * driver, and reads the store where the answer alone would not show what was kept. The tests of a
 * driver share one app and rows stay from test to test, so the accounts they make have different
 * addresses. Whether a token still works is asked through /me. Expiry is tested by moving the
 * times in the sessions row rather than by waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestApp } from '../test/harness.ts';
import { buildTestApp, testDrivers } from '../test/harness.ts';
import { messages } from './messages.ts';
import { bearer, newClient, rows, signUp } from '../test/client.ts';

describe.each(testDrivers)('accounts on %s', (driver) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp({ driver });
  });
  afterAll(() => t.close());

  const post = (url: string, payload: object) =>
    t.app.inject({ method: 'POST', url, payload, remoteAddress: newClient() });
  const me = (token: string) =>
    t.app.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(token) });

  it('signs up, keeps the e-mail as typed and makes one users row without phone number', async () => {
    const res = await post('/api/auth/sign-up', {
      email: 'Ayse.Yilmaz@Example.com',
      password: 'secret1',
    });
    expect(res.statusCode).toBe(201);
    const { token, user } = res.json();
    expect(user).toEqual({ email: 'Ayse.Yilmaz@Example.com' });
    expect((await me(token)).json()).toEqual({
      user: { email: 'Ayse.Yilmaz@Example.com' },
      passwordAccount: true,
      numberKept: false,
    });
    // toEqual compares types as well: correctCount and isVerified are numbers, while solvedTestId
    // is the string '0'.
    expect(
      await rows(
        t.store,
        'SELECT uid, number, solvedTestId, correctCount, isVerified FROM users WHERE uid = ?',
        ['Ayse.Yilmaz@Example.com'],
      ),
    ).toEqual([
      {
        uid: 'Ayse.Yilmaz@Example.com',
        number: null,
        solvedTestId: '0',
        correctCount: 0,
        isVerified: 0,
      },
    ]);
  });

  it('stores only a salted scrypt hash and the hash of the session token', async () => {
    const token = await signUp(t.app, 'hash@example.com', 'plain-password');
    const [account] = await rows(t.store, 'SELECT passwordHash FROM accounts WHERE email = ?', [
      'hash@example.com',
    ]);
    expect(String(account?.passwordHash)).toMatch(/^scrypt\$N=131072,r=8,p=1\$/);
    expect(String(account?.passwordHash)).not.toContain('plain-password');
    // Reads the sessions of the whole store, not just this account's; the raw token must be in
    // none of them.
    const sessions = await rows(t.store, 'SELECT tokenHash FROM sessions', []);
    expect(sessions.map((s) => s.tokenHash)).not.toContain(token);
  });

  it('refuses a second sign-up with the e-mail in another letter case, leaving one row', async () => {
    await signUp(t.app, 'twice@example.com');
    const res = await post('/api/auth/sign-up', {
      email: 'TWICE@example.COM',
      password: 'other-pass',
    });
    expect(res.statusCode).toBe(409);
    expect(res.json()).toEqual({ error: messages.emailInUse });
    // Asks for both spellings, so a second row under the new one would show. createAccount stores
    // the e-mail's normal form beside the typed one and gives null when that form is taken.
    const users = await rows(t.store, 'SELECT uid FROM users WHERE uid IN (?, ?)', [
      'twice@example.com',
      'TWICE@example.COM',
    ]);
    expect(users).toEqual([{ uid: 'twice@example.com' }]);
  });

  it.each([
    ['no at sign', { email: 'ayse.example.com', password: 'secret1' }, messages.invalidEmail],
    ['no domain dot', { email: 'ayse@example', password: 'secret1' }, messages.invalidEmail],
    ['a space', { email: 'ay se@example.com', password: 'secret1' }, messages.invalidEmail],
    ['an empty e-mail', { email: '', password: 'secret1' }, messages.invalidEmail],
    ['no e-mail', { password: 'secret1' }, messages.invalidEmail],
    [
      'an e-mail over 254 characters',
      { email: `${'a'.repeat(250)}@x.com`, password: 'secret1' },
      messages.invalidEmail,
    ],
    [
      'a five-character password',
      { email: 'weak@example.com', password: '12345' },
      messages.weakPassword,
    ],
    ['an empty password', { email: 'weak@example.com', password: '' }, messages.weakPassword],
  ])('answers sign-up with %s by its message and makes no account', async (_case, body, text) => {
    const res = await post('/api/auth/sign-up', body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: text });
    // This address belongs to the two password cases: its form is valid, so only the password
    // check keeps a row from being made.
    expect(
      await rows(t.store, 'SELECT id FROM accounts WHERE emailNormalized = ?', [
        'weak@example.com',
      ]),
    ).toEqual([]);
  });

  it('gives a wrong password and an unknown e-mail the same answer, and the right one a session', async () => {
    await signUp(t.app, 'Known@Example.com', 'right-pass');
    // One request fails on the password of an existing account, the other for want of an account;
    // equal answers keep a caller from learning which addresses are registered.
    const [wrong, unknown] = await Promise.all([
      post('/api/auth/sign-in', { email: 'known@example.com', password: 'wrong-pass' }),
      post('/api/auth/sign-in', { email: 'nobody@example.com', password: 'right-pass' }),
    ]);
    for (const res of [wrong, unknown]) {
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ error: messages.wrongCredentials });
    }
    const right = await post('/api/auth/sign-in', {
      email: 'KNOWN@example.com',
      password: 'right-pass',
    });
    expect(right.statusCode).toBe(200);
    // Sign-in finds the account by the normal form but answers with the address as typed at
    // sign-up.
    expect(right.json().user).toEqual({ email: 'Known@Example.com' });
    expect((await me(right.json().token)).statusCode).toBe(200);
  });

  it('revokes the session at sign-out and leaves the other sessions working', async () => {
    const first = await signUp(t.app, 'out@example.com', 'secret-out');
    const second = (
      await post('/api/auth/sign-in', { email: 'out@example.com', password: 'secret-out' })
    ).json().token;
    const out = await t.app.inject({
      method: 'POST',
      url: '/api/auth/sign-out',
      headers: bearer(first),
    });
    expect(out.statusCode).toBe(204);
    const after = await me(first);
    expect(after.statusCode).toBe(401);
    expect(after.json()).toEqual({ error: messages.sessionExpired });
    expect(
      (await t.app.inject({ method: 'POST', url: '/api/auth/sign-out', headers: bearer(first) }))
        .statusCode,
    ).toBe(401);
    expect((await me(second)).statusCode).toBe(200);
  });

  it('refuses an expired session and renews a live one on use', async () => {
    const token = await signUp(t.app, 'expiry@example.com');
    const [account] = await rows(t.store, 'SELECT id FROM accounts WHERE email = ?', [
      'expiry@example.com',
    ]);
    const id = Number(account?.id);
    // Ten minutes is past the one minute within which sessionAccount leaves the expiry alone; with
    // a fresh lastUsedAt the session would keep its one second and the check of the new expiry
    // would fail.
    const longAgo = Date.now() - 10 * 60_000;
    await t.store.getConnection().then(async (conn) => {
      await conn.execute('UPDATE sessions SET expiresAt = ?, lastUsedAt = ? WHERE accountId = ?', [
        Date.now() + 1000,
        longAgo,
        id,
      ]);
      conn.release();
    });
    expect((await me(token)).statusCode).toBe(200);
    const [renewed] = await rows(t.store, 'SELECT expiresAt FROM sessions WHERE accountId = ?', [
      id,
    ]);
    // Renewal sets the expiry to 30 days from the use, and the cap of 90 days from sign-in is far
    // off for a new session. Asking for 29 days leaves a day of slack.
    expect(Number(renewed?.expiresAt)).toBeGreaterThan(Date.now() + 29 * 24 * 3600 * 1000);

    // One millisecond past is enough, as a session is live only while expiresAt is greater than
    // now.
    await t.store.getConnection().then(async (conn) => {
      await conn.execute('UPDATE sessions SET expiresAt = ? WHERE accountId = ?', [
        Date.now() - 1,
        id,
      ]);
      conn.release();
    });
    expect((await me(token)).json()).toEqual({ error: messages.sessionExpired });
  });

  // 43 characters is the length of a real token, 32 random bytes in base64url, so the forged one
  // has the right shape and fails for want of a session row.
  it.each([
    ['no header', {}],
    ['another scheme', { authorization: 'Basic dXNlcjpwYXNz' }],
    ['a forged token', bearer('A'.repeat(43))],
    ['a token of the wrong shape', bearer('not-a-token')],
  ])('answers /me with %s by 401', async (_case, headers) => {
    const res = await t.app.inject({ method: 'GET', url: '/api/auth/me', headers });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ error: messages.sessionExpired });
  });
});
