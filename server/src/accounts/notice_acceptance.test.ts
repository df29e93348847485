/*
 * Checks over in-process HTTP requests when an account is asked to accept the privacy notice
 * again. Two servers share one database but run with versions '1' and '2', so signing up on one
 * and signing in on the other stands for a version change. The answers show what the client is
 * told, and accepted() reads what the account row holds. Both servers live for the whole suite, so
 * tests take a new address from email().
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, newClient, rows } from '../test/client.ts';
import type { TestApp } from '../test/harness.ts';
import { buildTestApp, openSharedTestStores, testDrivers } from '../test/harness.ts';
import { withConnection } from '../store/store.ts';
import { accountForGoogle } from './google_account.ts';

interface Answer {
  status: number;
  body: { token?: string; noticeOutdated?: boolean };
}

describe.each(testDrivers)('the accepted privacy notice on %s', (driver) => {
  // Two servers on one database: one still on the first notice, one on its second version.
  let first: TestApp;
  let second: TestApp;
  let accounts = 0;
  beforeAll(async () => {
    const [a, b] = await openSharedTestStores(driver, 2);
    first = await buildTestApp({ store: a, settings: { privacyNoticeVersion: '1' } });
    second = await buildTestApp({ store: b, settings: { privacyNoticeVersion: '2' } });
  });
  afterAll(async () => {
    await first.close();
    await second.close();
  });

  const email = () => `aydinlatma${++accounts}-${driver}@example.com`;

  async function call(t: TestApp, url: string, payload?: object, token?: string): Promise<Answer> {
    const res = await t.app.inject({
      method: 'POST',
      url,
      payload,
      headers: token ? bearer(token) : {},
      remoteAddress: newClient(),
    });
    // accept-notice answers 204 with an empty body, which res.json() could not parse, so an empty
    // body becomes {}.
    return { status: res.statusCode, body: res.body ? (res.json() as Answer['body']) : {} };
  }

  const signUp = (t: TestApp, address: string) =>
    call(t, '/api/auth/sign-up', { email: address, password: 'secret-pass' });
  const signIn = (t: TestApp, address: string) =>
    call(t, '/api/auth/sign-in', { email: address, password: 'secret-pass' });

  async function accepted(address: string) {
    const [row] = await rows(
      first.store,
      'SELECT noticeVersion, noticeAcceptedAt FROM accounts WHERE email = ?',
      [address],
    );
    // A missing row gives NaN here, which fails the time comparisons in the tests.
    return { version: row?.noticeVersion, at: Number(row?.noticeAcceptedAt) };
  }

  it('records the version and time of a sign-up, and asks nothing at the next sign-in', async () => {
    const address = email();
    // The requests run in this process, so the stored Date.now() comes from the same clock and
    // must lie between the two readings.
    const before = Date.now();
    const made = await signUp(first, address);
    expect(made.status).toBe(201);
    // The field has to be absent: a false would fail this check too.
    expect(made.body.noticeOutdated).toBeUndefined();
    const { version, at } = await accepted(address);
    expect(version).toBe('1');
    expect(at).toBeGreaterThanOrEqual(before);
    expect(at).toBeLessThanOrEqual(Date.now());
    const again = await signIn(first, address);
    expect(again.status).toBe(200);
    expect(again.body.noticeOutdated).toBeUndefined();
  });

  it('asks again at sign-in under a newer version until the account accepts it', async () => {
    const address = email();
    await signUp(first, address);
    // The row holds '1' from the sign-up, and this server compares it with '2'.
    const asked = await signIn(second, address);
    expect(asked.status).toBe(200);
    expect(asked.body.noticeOutdated).toBe(true);
    // Asked as often as the account signs in without accepting.
    expect((await signIn(second, address)).body.noticeOutdated).toBe(true);
    expect((await accepted(address)).version).toBe('1');

    const before = Date.now();
    // No version is sent: the session's token names the account, and the '2' found below is the
    // server's own version.
    const accept = await call(second, '/api/auth/accept-notice', undefined, asked.body.token);
    expect(accept.status).toBe(204);
    const { version, at } = await accepted(address);
    expect(version).toBe('2');
    expect(at).toBeGreaterThanOrEqual(before);
    expect((await signIn(second, address)).body.noticeOutdated).toBeUndefined();
  });

  it('refuses to record an acceptance without a session', async () => {
    expect((await call(second, '/api/auth/accept-notice')).status).toBe(401);
  });

  it('records the version of an account a Google sign-in makes, and not of one it joins', async () => {
    const made = email();
    const before = Date.now();
    // The version is handed in as '2' although this store's server runs on '1', so the row shows
    // that the argument is what gets recorded.
    await accountForGoogle(first.store, { sub: `sub-${made}`, email: made }, '2');
    const { version, at } = await accepted(made);
    expect(version).toBe('2');
    expect(at).toBeGreaterThanOrEqual(before);

    const joined = email();
    await signUp(first, joined);
    // The address already has an account, so the Google user joins it and the '1' of its sign-up
    // must survive.
    await accountForGoogle(first.store, { sub: `sub-${joined}`, email: joined }, '2');
    expect((await accepted(joined)).version).toBe('1');
  });

  it('asks an account made before acceptances were recorded', async () => {
    const address = email();
    await signUp(first, address);
    await withConnection(first.store, (conn) =>
      conn.execute(
        'UPDATE accounts SET noticeVersion = NULL, noticeAcceptedAt = NULL WHERE email = ?',
        [address],
      ),
    );
    // This server is still on the version used at sign-up, so the question can come only from the
    // NULL.
    expect((await signIn(first, address)).body.noticeOutdated).toBe(true);
  });
});
