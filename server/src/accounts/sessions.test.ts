/*
 * Drives a test app through `inject` and checks by the answers of /api/auth/me whether a token
 * still counts, first once per driver, then for the hourly pruning on the harness's default store.
 * Nothing waits for real time: the tests rewrite createdAt, lastUsedAt and expiresAt with SQL,
 * then ask again. The tests of the driver suite share one app and stay apart by signing up e-mails
 * of their own. The pruning test builds and closes its own app, because the close is part of what
 * it checks.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { TestApp } from '../test/harness.ts';
import { buildTestApp, testDrivers } from '../test/harness.ts';
import { withConnection } from '../store/store.ts';
import {
  createSession,
  hashToken,
  MAX_SESSIONS_PER_ACCOUNT,
  SESSION_ABSOLUTE_LIFETIME_MS,
  SESSION_LIFETIME_MS,
} from './account_store.ts';
import { messages } from './messages.ts';
import { SESSION_PRUNE_EVERY_MS } from './session_pruner.ts';
import { bearer, newClient, rows, signUp } from '../test/client.ts';

const DAY = 24 * 3600 * 1000;

describe.each(testDrivers)('sessions on %s', (driver) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp({ driver });
  });
  afterAll(() => t.close());

  // A sign-in's session, a minute after the ones before (without the sign-in's attempt limit).
  const signIn = async (email: string) => {
    const id = await accountId(email);
    // Each call moves the account's existing sessions one more minute back before adding a new
    // one, so after three calls the first session is three minutes older than it was. Sessions
    // made within the same millisecond would otherwise tie, and which one counts as oldest would
    // be left to chance.
    await write(
      'UPDATE sessions SET createdAt = createdAt - 60000, lastUsedAt = lastUsedAt - 60000 WHERE accountId = ?',
      [id],
    );
    return createSession(t.store, id);
  };
  const write = (sql: string, params: (string | number)[]) =>
    withConnection(t.store, (conn) => conn.execute(sql, params));
  const me = (token: string) =>
    t.app.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(token) });
  // An e-mail without an account gives NaN instead of an error, since Number(undefined) is NaN, so
  // sign up first.
  const accountId = async (email: string) =>
    Number((await rows(t.store, 'SELECT id FROM accounts WHERE email = ?', [email]))[0]?.id);
  const sessionCount = async (id: number) =>
    (await rows(t.store, 'SELECT tokenHash FROM sessions WHERE accountId = ?', [id])).length;

  it(`keeps at most ${MAX_SESSIONS_PER_ACCOUNT} live sessions an account, ending the oldest`, async () => {
    const email = 'many-devices@example.com';
    const tokens = [await signUp(t.app, email)];
    // Sign-up already gave tokens[0], so the loop brings the total to the limit plus two. With a
    // limit of 10 that would be 12 tokens, and the first two must have been ended. The sign-ins
    // run one after another to keep the array in order of age.
    for (let i = 1; i < MAX_SESSIONS_PER_ACCOUNT + 2; i++) tokens.push(await signIn(email));
    expect(await sessionCount(await accountId(email))).toBe(MAX_SESSIONS_PER_ACCOUNT);
    const statuses = await Promise.all(tokens.map(async (token) => (await me(token)).statusCode));
    expect(statuses).toEqual([401, 401, ...Array(MAX_SESSIONS_PER_ACCOUNT).fill(200)]);
  });

  it('ends the session unused for longest, not the phone in daily use that signed in first', async () => {
    const email = 'daily-phone@example.com';
    const phone = await signUp(t.app, email);
    const id = await accountId(email);
    const others = [];
    // Fills the account exactly to its limit, phone included, so no session has been ended yet and
    // the next sign-in must push one out.
    for (let i = 1; i < MAX_SESSIONS_PER_ACCOUNT; i++) others.push(await signIn(email));
    expect(await sessionCount(id)).toBe(MAX_SESSIONS_PER_ACCOUNT);
    // Every session but the phone's was last used a day ago; the phone just now.
    await write('UPDATE sessions SET lastUsedAt = ? WHERE accountId = ?', [Date.now() - DAY, id]);
    await write('UPDATE sessions SET lastUsedAt = ? WHERE tokenHash = ?', [
      Date.now(),
      hashToken(phone),
    ]);
    // The helper takes a minute off the phone's lastUsedAt too, but that still leaves it a day
    // ahead of the others. By createdAt the phone is the oldest, so ending sessions by age alone
    // would fail here.
    await signIn(email);
    expect((await me(phone)).statusCode).toBe(200);
    const statuses = await Promise.all(others.map(async (token) => (await me(token)).statusCode));
    expect(statuses.filter((status) => status === 401)).toHaveLength(1);
    // The others share one lastUsedAt, so the tie falls to the one created first.
    expect(statuses[0]).toBe(401);
    expect(await sessionCount(id)).toBe(MAX_SESSIONS_PER_ACCOUNT);
  });

  it('renews a session only up to its absolute lifetime, and ends it there', async () => {
    const email = 'long-lived@example.com';
    const token = await signUp(t.app, email);
    const id = await accountId(email);
    const now = Date.now();
    // Signed in almost 90 days ago and used every day since.
    const createdAt = now - SESSION_ABSOLUTE_LIFETIME_MS + 3600 * 1000;
    await write(
      'UPDATE sessions SET createdAt = ?, lastUsedAt = ?, expiresAt = ? WHERE accountId = ?',
      [createdAt, now - 10 * 60_000, now + DAY, id],
    );
    // This request does the renewing, so it has to come before the row is read.
    expect((await me(token)).statusCode).toBe(200);
    const [renewed] = await rows(t.store, 'SELECT expiresAt FROM sessions WHERE accountId = ?', [
      id,
    ]);
    // createdAt plus the absolute lifetime is one hour from `now`, earlier than the stored expiry
    // of a day ahead. The renewal therefore has to pull expiresAt back, not merely leave it alone.
    expect(Number(renewed?.expiresAt)).toBe(createdAt + SESSION_ABSOLUTE_LIFETIME_MS);

    // Past the absolute lifetime the sliding expiry no longer counts.
    await write('UPDATE sessions SET createdAt = ?, expiresAt = ? WHERE accountId = ?', [
      now - SESSION_ABSOLUTE_LIFETIME_MS - 1000,
      now + SESSION_LIFETIME_MS,
      id,
    ]);
    // expiresAt lies a whole sliding lifetime ahead, so the 401 can come only from createdAt, one
    // second past the absolute limit.
    const refused = await me(token);
    expect(refused.statusCode).toBe(401);
    expect(refused.json()).toEqual({ error: messages.sessionExpired });
  });

  // Fastify's own JSON parser refuses an empty body with a 400. Sign-out would then never run and
  // the session would stay live, so this holds only while the app accepts an empty JSON body.
  it('ends the session at sign-out when a JSON type comes with no body', async () => {
    const token = await signUp(t.app, 'json-sign-out@example.com');
    const out = await t.app.inject({
      method: 'POST',
      url: '/api/auth/sign-out',
      headers: { ...bearer(token), 'content-type': 'application/json' },
    });
    expect(out.statusCode).toBe(204);
    expect((await me(token)).statusCode).toBe(401);
  });

  // The order of the rows matters: the first creates the account that the second signs in to.
  it.each([
    ['sign-up', '/api/auth/sign-up', { email: 'no-store@example.com', password: 'secret-pass' }],
    ['sign-in', '/api/auth/sign-in', { email: 'no-store@example.com', password: 'secret-pass' }],
  ])('keeps the token of a %s answer out of every cache', async (_case, url, payload) => {
    const res = await t.app.inject({ method: 'POST', url, payload, remoteAddress: newClient() });
    expect(res.json()).toHaveProperty('token');
    expect(res.headers['cache-control']).toBe('no-store');
  });
});

describe('the schedule that prunes expired sessions', () => {
  // Runs after a failed test as well, so faked timers do not leak into later ones.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('deletes sessions past either lifetime every hour, and stops with the server', async () => {
    // Must come before the app is built, because the pruner calls setInterval during the build.
    // Date and setTimeout stay real, so timestamps and store access work as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const t = await buildTestApp();
    const token = await signUp(t.app, 'pruned@example.com');
    const [account] = await rows(t.store, 'SELECT id FROM accounts WHERE email = ?', [
      'pruned@example.com',
    ]);
    const now = Date.now();
    const session = (hash: string, expiresAt: number, createdAt: number) =>
      withConnection(t.store, (conn) =>
        conn.execute(
          'INSERT INTO sessions (tokenHash, accountId, expiresAt, lastUsedAt, createdAt) VALUES (?, ?, ?, ?, ?)',
          [hash.repeat(64), Number(account?.id), expiresAt, now, createdAt],
        ),
      );
    // One row for each way to end: x passed its expiresAt a second ago, y has a day left there but
    // was created a day beyond the absolute lifetime, and z is within both.
    await session('x', now - 1000, now - DAY);
    await session('y', now + DAY, now - SESSION_ABSOLUTE_LIFETIME_MS - DAY);
    await session('z', now + DAY, now - DAY);
    const hashes = async () =>
      (await rows(t.store, 'SELECT tokenHash FROM sessions', [])).map((r) => String(r.tokenHash));
    // The three rows above and the session made by sign-up.
    expect(await hashes()).toHaveLength(4);

    await vi.advanceTimersByTimeAsync(SESSION_PRUNE_EVERY_MS);
    // Firing the interval only starts the deletion, since its callback does not wait for the
    // promise. The count is therefore polled until the rows are gone.
    await vi.waitFor(async () => expect(await hashes()).toHaveLength(2));
    expect((await hashes()).sort()).toEqual([hashToken(token), 'z'.repeat(64)].sort());
    expect(
      (await t.app.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(token) }))
        .statusCode,
    ).toBe(200);

    await t.close();
    // Counts the faked intervals still pending, so one that the close hooks did not clear would
    // show up here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
