/*
 * Exercises the password change of a signed-in account through in-process requests, once per
 * database driver. The tests look at three things after a change: the answer, which sessions still
 * work, and which password signs in; the refusals also compare the stored hash. One app serves the
 * whole suite, so threeDevices() makes a new account at each call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, newClient, rows, signUp } from '../test/client.ts';
import type { TestApp } from '../test/harness.ts';
import { buildTestApp, testDrivers } from '../test/harness.ts';
import { lifecycleMessages } from './lifecycle_messages.ts';
import { messages } from './messages.ts';

describe.each(testDrivers)('changing the password on %s', (driver) => {
  let t: TestApp;
  let accounts = 0;
  beforeAll(async () => {
    t = await buildTestApp({ driver, settings: { devMode: true } });
  });
  afterAll(() => t.close());

  const signIn = (email: string, password: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/auth/sign-in',
      payload: { email, password },
      remoteAddress: newClient(),
    });
  const change = (token: string, currentPassword: string, newPassword: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/account/password',
      payload: { currentPassword, newPassword },
      headers: bearer(token),
      remoteAddress: newClient(),
    });
  // /api/auth/me serves as the probe for a session: 200 means it still exists, and another status
  // counts as ended.
  const alive = async (token: string) =>
    (await t.app.inject({ url: '/api/auth/me', headers: bearer(token) })).statusCode === 200;
  const hashOf = async (email: string) =>
    (await rows(t.store, 'SELECT passwordHash FROM accounts WHERE email = ?', [email]))[0]
      ?.passwordHash;

  /** An account signed in on three devices. */
  async function threeDevices() {
    const email = `sifre${++accounts}-${driver}@example.com`;
    // No password is passed, so the sign-ins below rely on signUp using 'secret-pass' by default.
    // The sign-up's own session is the first device, and the two sign-ins add the others.
    const first = await signUp(t.app, email);
    const others = [];
    for (let i = 0; i < 2; i++) {
      others.push((await signIn(email, 'secret-pass')).json<{ token: string }>().token);
    }
    return { email, here: first, others };
  }

  it('takes the new password, ends the other sessions and keeps this one', async () => {
    const { email, here, others } = await threeDevices();
    expect((await change(here, 'secret-pass', 'yeni-sifre-2024')).statusCode).toBe(204);
    expect(await alive(here)).toBe(true);
    // replacePassword deletes the account's sessions except the one whose token hash it is told to
    // keep, in the transaction that stores the hash, so they are gone once the 204 arrives.
    expect(await Promise.all(others.map(alive))).toEqual([false, false]);
    expect((await signIn(email, 'secret-pass')).statusCode).toBe(401);
    expect((await signIn(email, 'yeni-sifre-2024')).statusCode).toBe(200);
  });

  it.each([
    [
      'a wrong current password',
      'not-the-pass',
      'yeni-sifre-2024',
      403,
      lifecycleMessages.wrongCurrentPassword,
    ],
    [
      'a new password shorter than sign-up allows',
      'secret-pass',
      '12345',
      400,
      messages.weakPassword,
    ],
  ])('refuses %s and changes nothing', async (_case, current, next, status, error) => {
    // Each case has a single cause for its refusal: the wrong current password comes with an
    // acceptable new one, and '12345', one character below MIN_PASSWORD, comes with the right
    // current one.
    const { email, here, others } = await threeDevices();
    const hash = await hashOf(email);
    const res = await change(here, current, next);
    expect([res.statusCode, res.json()]).toEqual([status, { error }]);
    // Hashes are salted at random, so even storing the same password again would change this
    // string.
    expect(await hashOf(email)).toBe(hash);
    expect(await Promise.all([here, ...others].map(alive))).toEqual([true, true, true]);
  });

  it('tells a Google account that it has no password', async () => {
    const { idToken } = (
      await t.app.inject({
        method: 'POST',
        url: '/dev/google/id-token',
        payload: { email: `google-sifre-${driver}@example.com` },
      })
    ).json<{ idToken: string }>();
    const { token } = (
      await t.app.inject({
        method: 'POST',
        url: '/api/auth/google',
        payload: { idToken },
        remoteAddress: newClient(),
      })
    ).json<{ token: string }>();
    // The account has no hash to compare with, so the current password typed here does not matter;
    // the error must name that reason and not a wrong password.
    const res = await change(token, 'anything', 'yeni-sifre-2024');
    expect([res.statusCode, res.json()]).toEqual([403, { error: lifecycleMessages.noPassword }]);
  });

  it('lets only one of two changes at the same moment through', async () => {
    const { email, here, others } = await threeDevices();
    // The requests come from two sessions of one account. When both have checked the old password
    // against the same hash, the first UPDATE replaces that hash and the second matches no row, so
    // replacePassword returns false.
    const [a, b] = await Promise.all([
      change(here, 'secret-pass', 'birinci-sifre'),
      change(others[0] ?? '', 'secret-pass', 'ikinci-sifre'),
    ]);
    const statuses = [a?.statusCode, b?.statusCode];
    expect(statuses.filter((s) => s === 204)).toHaveLength(1);
    expect(statuses.filter((s) => s === 403)).toHaveLength(1);
    // Either request may win, so the expected password is taken from the statuses.
    const winner = a?.statusCode === 204 ? 'birinci-sifre' : 'ikinci-sifre';
    const loser = winner === 'birinci-sifre' ? 'ikinci-sifre' : 'birinci-sifre';
    expect((await signIn(email, winner)).statusCode).toBe(200);
    expect((await signIn(email, loser)).statusCode).toBe(401);
  });
});
