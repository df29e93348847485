/*
 * Exercises the progress routes through injected requests, once per database driver: fresh values,
 * counting once, separation of accounts, refused sessions and bodies, and the limit on solved ids.
 * One app and three accounts are set up for a driver's run, and state carries over from test to
 * test. The order therefore matters: the first test needs an untouched row, and the one that
 * deletes a user's row comes after the others that use that account. The tests of full lists sign
 * up their own users and write the list straight to the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestApp } from '../test/harness.ts';
import { buildTestApp, testDrivers } from '../test/harness.ts';
import { messages } from '../accounts/messages.ts';
import { bearer, signUp } from '../test/client.ts';
import { MAX_SOLVED_IDS } from './solved_list.ts';
import { statements } from './statements.ts';
import { withConnection } from '../store/store.ts';

type Method = 'GET' | 'POST' | 'PUT';
/**
 * The bodies are valid, so in the tests without a session a 401 can come only from the session
 * check and not from a malformed request.
 */
const routes: [Method, string, object | undefined][] = [
  ['GET', '/api/progress/user-data', undefined],
  ['GET', '/api/progress/solved-tests', undefined],
  ['POST', '/api/progress/test-finish', { testId: 1, correct: 1, wrong: 0 }],
  ['GET', '/api/progress/solved-trials', undefined],
  ['POST', '/api/progress/trial-finish', { examId: 1, correct: 1, wrong: 0 }],
  ['GET', '/api/progress/statistics', undefined],
  ['PUT', '/api/progress/avatar', { avatarIndex: 5 }],
];

describe.each(testDrivers)('progress API on %s', (driver) => {
  let t: TestApp;
  let ali: string;
  let veli: string;
  let expired: string;
  beforeAll(async () => {
    t = await buildTestApp({ driver });
    [ali, veli, expired] = await Promise.all([
      signUp(t.app, 'Ali@Example.com'),
      signUp(t.app, 'veli@example.com'),
      signUp(t.app, 'expired@example.com'),
    ]);
    // The session is a real one whose end is moved a millisecond into the past, so it differs from
    // a working session in its expiry alone.
    await withConnection(t.store, (conn) =>
      conn.execute(
        'UPDATE sessions SET expiresAt = ? WHERE accountId = (SELECT id FROM accounts WHERE email = ?)',
        [Date.now() - 1, 'expired@example.com'],
      ),
    );
  });
  afterAll(() => t.close());

  const call = (token: string, method: Method, url: string, payload?: object) =>
    t.app.inject({ method, url, payload, headers: bearer(token) });
  // Gives back the body without looking at the status; tests that care about the status use
  // `call`.
  const get = async (token: string, route: string) =>
    (await call(token, 'GET', `/api/progress/${route}`)).json();

  it('starts a new user with the values of a fresh row', async () => {
    // The avatar index comes back as text although it is sent as a number, while `isVerified` is a
    // number.
    expect(await get(ali, 'user-data')).toEqual({ isVerified: 0, avatarIndex: '22' });
    expect(await get(ali, 'solved-tests')).toEqual({ solvedTestIds: '0' });
    expect(await get(ali, 'solved-trials')).toEqual({ solvedTrialIds: '0' });
    expect(await get(ali, 'statistics')).toEqual({
      correctCount: 0,
      wrongCount: 0,
      avatarIndex: '22',
    });
  });

  it("counts a finish once, on the session's row only", async () => {
    // Taken before Ali's finishes, to show afterwards that they left another user's row untouched.
    const before = await get(veli, 'statistics');
    const test = { testId: 12, correct: 7, wrong: 3 };
    const first = await call(ali, 'POST', '/api/progress/test-finish', test);
    expect(first.json()).toEqual({ counted: true });
    expect((await call(ali, 'POST', '/api/progress/test-finish', test)).json()).toEqual({
      counted: false,
    });
    const trial = await call(ali, 'POST', '/api/progress/trial-finish', {
      examId: 3,
      correct: 40,
      wrong: 10,
    });
    expect(trial.json()).toEqual({ counted: true });
    await call(ali, 'PUT', '/api/progress/avatar', { avatarIndex: 79 });

    // A new id goes in front, and the '0' of the fresh row stays as the last entry.
    expect(await get(ali, 'solved-tests')).toEqual({ solvedTestIds: '12,0' });
    expect(await get(ali, 'solved-trials')).toEqual({ solvedTrialIds: '3,0' });
    // Test and trial share the totals: 7 + 40 = 47 right and 3 + 10 = 13 wrong, with the repeated
    // test left out.
    expect(await get(ali, 'statistics')).toEqual({
      correctCount: 47,
      wrongCount: 13,
      avatarIndex: '79',
    });
    expect(await get(veli, 'statistics')).toEqual(before);
    expect(await get(veli, 'solved-tests')).toEqual({ solvedTestIds: '0' });
    expect(await get(veli, 'solved-trials')).toEqual({ solvedTrialIds: '0' });
  });

  it('takes no user key from the request', async () => {
    const res = await call(veli, 'POST', '/api/progress/test-finish', {
      testId: 99,
      correct: 1,
      wrong: 1,
      uid: 'Ali@Example.com',
    });
    // Leaves open whether the extra field is refused or ignored; what matters is that test 99 does
    // not reach Ali's list.
    expect(res.statusCode).toBeLessThan(500);
    const aliTests = await get(ali, 'solved-tests');
    expect(aliTests.solvedTestIds).not.toContain('99');
    const q = await t.app.inject({
      method: 'GET',
      url: '/api/progress/statistics?uid=Ali%40Example.com',
      headers: bearer(veli),
    });
    // 47 is Ali's total from the test before, so seeing it here would mean the `uid` in the query
    // had been used.
    expect(q.json().correctCount).not.toBe(47);
  });

  it('answers null for a signed-in account that has no row', async () => {
    // Removes the progress row but not the account or its session, so the requests still pass the
    // session check and meet a missing row. Null tells that apart from a new user's zeros.
    await withConnection(t.store, (conn) =>
      conn.execute('DELETE FROM users WHERE uid = ?', ['veli@example.com']),
    );
    expect(await get(veli, 'user-data')).toEqual({ isVerified: null, avatarIndex: null });
    expect(await get(veli, 'solved-tests')).toEqual({ solvedTestIds: null });
    expect(await get(veli, 'statistics')).toEqual({
      correctCount: null,
      wrongCount: null,
      avatarIndex: null,
    });
    const finish = await call(veli, 'POST', '/api/progress/trial-finish', {
      examId: 1,
      correct: 1,
      wrong: 1,
    });
    // With no row to grow, a finish is answered as not counted instead of failing.
    expect(finish.json()).toEqual({ counted: false });
  });

  // The headers are functions because `describe.each` reads this table while tests are being
  // collected, before `beforeAll` has set `expired`; a plain value would capture undefined.
  describe.each([
    ['no session', () => ({})],
    ['a forged token', () => bearer('x'.repeat(43))],
    ['an expired session', () => bearer(expired)],
  ])('with %s', (_case, headers) => {
    it.each(routes)('%s %s answers 401 and changes nothing', async (method, url, payload) => {
      const res = await t.app.inject({ method, url, payload, headers: headers() });
      expect(res.statusCode).toBe(401);
      // The three cases give the same text, so a caller cannot tell a forged token from an expired
      // one.
      expect(res.json()).toEqual({ error: messages.sessionExpired });
    });
  });

  // Several values sit just past a limit: 10,001 for a count, 2^31 for an id and 80 for an avatar,
  // where 79 was accepted earlier. 'The other kind of id' sends a `testId` to the route that
  // expects an `examId`.
  it.each<[string, string, object]>([
    ['a negative count', 'test-finish', { testId: 1, correct: -1, wrong: 0 }],
    ['a count over 10000', 'test-finish', { testId: 1, correct: 10_001, wrong: 0 }],
    ['a fractional id', 'test-finish', { testId: 1.5, correct: 1, wrong: 0 }],
    ['an id over 2^31-1', 'trial-finish', { examId: 2 ** 31, correct: 1, wrong: 0 }],
    ['a missing count', 'trial-finish', { examId: 4, correct: 1 }],
    ['the other kind of id', 'trial-finish', { testId: 4, correct: 1, wrong: 0 }],
    ['an avatar of 80', 'avatar', { avatarIndex: 80 }],
    ['an avatar as text', 'avatar', { avatarIndex: '1; DROP TABLE users' }],
  ])('refuses %s with 400 and leaves the row alone', async (_case, route, payload) => {
    const method = route === 'avatar' ? 'PUT' : 'POST';
    const before = await get(ali, 'statistics');
    const res = await call(ali, method, `/api/progress/${route}`, payload);
    expect(res.statusCode).toBe(400);
    expect(await get(ali, 'statistics')).toEqual(before);
  });

  // `as const` keeps the names as literal types, which lets `setList` index `statements` without a
  // cast.
  describe.each([
    ['test', 'testId', 'solved-tests', 'solvedTestIds', 'updateSolvedTestIds'],
    ['trial', 'examId', 'solved-trials', 'solvedTrialIds', 'updateSolvedTrialIds'],
  ] as const)('a %s finish on a full solved list', (kind, idName, listRoute, listKey, setList) => {
    // Together with the kind and the driver this gives each user an address of its own.
    let n = 0;
    /** A user whose list already holds `count` ids (1 … count, newest first). */
    const userWithList = async (count: number) => {
      const email = `${kind}-list-${++n}-${driver}@example.com`;
      const token = await signUp(t.app, email);
      // Counts down and ends in the 0 that a fresh row starts with: a count of 3 gives '3,2,1,0'.
      const list = `${Array.from({ length: count }, (_, i) => count - i).join(',')},0`;
      // Sets the list in one statement; reaching `MAX_SOLVED_IDS` through the API would take that
      // many finishes.
      await withConnection(t.store, (conn) => conn.run(statements[setList], [list, email]));
      return token;
    };
    const finishOf = (token: string, id: number) =>
      call(token, 'POST', `/api/progress/${kind}-finish`, { [idName]: id, correct: 3, wrong: 1 });

    it('refuses a new id with 413 and a clear text, and leaves the row alone', async () => {
      const token = await userWithList(MAX_SOLVED_IDS);
      const [listBefore, statsBefore] = [
        await get(token, listRoute),
        await get(token, 'statistics'),
      ];
      // The list holds 1 to `MAX_SOLVED_IDS`, so the next number is sure to be a new id.
      const res = await finishOf(token, MAX_SOLVED_IDS + 1);
      expect(res.statusCode).toBe(413);
      expect(res.json().error).toContain(String(MAX_SOLVED_IDS));
      expect(await get(token, listRoute)).toEqual(listBefore);
      expect(await get(token, 'statistics')).toEqual(statsBefore);
    });

    it('still answers an id already in the list as counted before', async () => {
      const token = await userWithList(MAX_SOLVED_IDS);
      // 17 is in the full list, so the look for a repeat has to come before the refusal for lack
      // of room; the other way round, resending an old finish would answer 413.
      const res = await finishOf(token, 17);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ counted: false });
    });

    it('takes the last id that fits', async () => {
      const token = await userWithList(MAX_SOLVED_IDS - 1);
      // One place is left, and it is taken by the largest id the route accepts, which is also
      // among the longest in digits.
      const res = await finishOf(token, 2 ** 31 - 1);
      expect(res.json()).toEqual({ counted: true });
      const list = String((await get(token, listRoute))[listKey]);
      // The new id stands first, directly followed by the one that was newest before.
      expect(list.startsWith(`${2 ** 31 - 1},${MAX_SOLVED_IDS - 1},`)).toBe(true);
    });
  });
});
