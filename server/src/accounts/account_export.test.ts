/*
 * Drives the account download through the app's routes, once for each test driver, and compares
 * the JSON with rows read straight from the store. The main test builds up an account by sign-up,
 * a second sign-in, finishes, settings and a report, then checks the answer section by section.
 * Two smaller tests cover an account whose users row is gone and a request without a session. The
 * tests of a driver share one app, so the accounts they make have different addresses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AccountExport } from '@varn/contract';
import { bearer, newClient, rows, signUp } from '../test/client.ts';
import type { TestApp } from '../test/harness.ts';
import { buildTestApp, testDrivers } from '../test/harness.ts';
import { withConnection } from '../store/store.ts';
import { hashToken } from './account_store.ts';

/**
 * Sent as the user agent of the second sign-in, so that session is listed as 'iPhone · Safari' and
 * can be told from the other one, 'Bilinmeyen cihaz'.
 */
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

describe.each(testDrivers)('the data download of an account on %s', (driver) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp({ driver });
  });
  afterAll(() => t.close());

  const post = (token: string, url: string, payload: object) =>
    t.app.inject({ method: 'POST', url, payload, headers: bearer(token) });
  const change = (sql: string, params: string[]) =>
    withConnection(t.store, (conn) => conn.execute(sql, params));
  const download = (token: string) =>
    t.app.inject({ url: '/api/account/export', headers: bearer(token) });

  it('holds the account, its users row, finishes, days, subjects, mistakes and sessions as stored, and no secret', async () => {
    const email = `indir-${driver}@example.com`;
    const first = await signUp(t.app, email);
    const signIn = await t.app.inject({
      method: 'POST',
      url: '/api/auth/sign-in',
      payload: { email, password: 'secret-pass' },
      headers: { 'user-agent': IPHONE },
      remoteAddress: newClient(),
    });
    const second = signIn.json<{ token: string }>().token;
    // Positions count from 0 and agree with the totals sent below: three right, two wrong. The
    // mistake set (3 and 4) and the five study cards are later checked against them.
    const answers = { questionCount: 5, rightAt: [0, 1, 2], wrongAt: [3, 4] };
    await post(first, '/api/progress/test-finish', {
      testId: 7,
      correct: 3,
      wrong: 2,
      answers,
      subjectId: 4,
    });
    // Carries no answers, so it adds to the totals and to subject 9 but to neither mistakes nor
    // cards. The subject's 15 answers are only part of the trial's 50.
    await post(second, '/api/progress/trial-finish', {
      examId: 2,
      correct: 30,
      wrong: 20,
      subjects: [{ subjectId: 9, correct: 10, wrong: 5 }],
    });
    await t.app.inject({
      method: 'PUT',
      url: '/api/progress/avatar',
      payload: { avatarIndex: 12 },
      headers: bearer(first),
    });
    // With no verifiedNumber on the account row, exportAccount falls back to the number of the
    // users row, which is the case checked here.
    await change('UPDATE users SET number = ? WHERE uid = ?', ['5321234567', email]);
    // Another account's rows stay out of this one's file.
    const other = await signUp(t.app, `baska-${driver}@example.com`);
    // If these ten answers leaked in, the totals would read 34 and 31 instead of 33 and 22, and
    // the days would add up to 65.
    await post(other, '/api/progress/test-finish', { testId: 8, correct: 1, wrong: 9 });

    await t.app.inject({
      method: 'PUT',
      url: '/api/study/settings',
      payload: { examDate: '2027-06-14', weeklyGoalDays: 4 },
      headers: bearer(first),
    });
    await post(first, '/api/question-reports', {
      kind: 'test',
      id: 7,
      position: 3,
      reason: 'wrong-key',
      note: 'C olmalı',
    });

    const res = await download(second);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    const data = res.json<AccountExport>();

    const [account] = await rows(
      t.store,
      'SELECT createdAt, passwordHash FROM accounts WHERE email = ?',
      [email],
    );
    expect(data.account).toEqual({
      email,
      createdAt: Number(account?.createdAt),
      phoneNumber: '5321234567',
    });
    const [user] = await rows(t.store, 'SELECT * FROM users WHERE uid = ?', [email]);
    // The counts join both finishes: 3 + 30 right and 2 + 20 wrong. The avatar index went in as
    // the number 12 and comes out as a string.
    expect(data.progress).toEqual({
      solvedTest: user?.solvedTest,
      solvedTestId: user?.solvedTestId,
      solvedTrial: user?.solvedTrial,
      solvedTrialId: user?.solvedTrialId,
      correctCount: 33,
      wrongCount: 22,
      avatarIndex: '12',
      isVerified: false,
    });
    expect(Number(user?.correctCount)).toBe(33);

    // Two finishes can fall in the same millisecond; the id then settles the order, so history[0]
    // is the test, sent first.
    const history = await rows(
      t.store,
      'SELECT finishedAt FROM finish_history WHERE uid = ? ORDER BY finishedAt, id',
      [email],
    );
    expect(data.finishes).toEqual([
      { kind: 'test', id: 7, correct: 3, wrong: 2, finishedAt: Number(history[0]?.finishedAt) },
      { kind: 'trial', id: 2, correct: 30, wrong: 20, finishedAt: Number(history[1]?.finishedAt) },
    ]);
    // utcDay counts whole days since 1970-01-01 UTC; times 86,400,000 ms it gives that day's
    // midnight, whose first ten characters are the date. Day 1 becomes 1970-01-02.
    const days = await rows(t.store, 'SELECT utcDay FROM solved_days WHERE uid = ?', [email]);
    expect(data.days.map((d) => d.day)).toEqual(
      days.map((d) => new Date(Number(d.utcDay) * 86_400_000).toISOString().slice(0, 10)),
    );
    expect(data.days.reduce((sum, d) => sum + d.solved, 0)).toBe(55);
    expect(data.subjects).toEqual([
      { subjectId: 4, correct: 3, wrong: 2 },
      { subjectId: 9, correct: 10, wrong: 5 },
    ]);
    expect(data.mistakes).toEqual([
      { kind: 'test', id: 7, position: 3 },
      { kind: 'test', id: 7, position: 4 },
    ]);

    const sessions = await rows(
      t.store,
      'SELECT s.tokenHash, s.createdAt, s.lastUsedAt FROM sessions s JOIN accounts a ON a.id = s.accountId WHERE a.email = ? ORDER BY s.lastUsedAt DESC, s.createdAt DESC',
      [email],
    );
    expect(data.sessions.map((s) => s.device).sort()).toEqual([
      'Bilinmeyen cihaz',
      'iPhone · Safari',
    ]);
    // Without a comparator, sort compares the pairs as text; that is enough here, since both sides
    // are ordered the same way.
    expect(data.sessions.map((s) => [s.createdAt, s.lastUsedAt]).sort()).toEqual(
      sessions.map((s) => [Number(s.createdAt), Number(s.lastUsedAt)]).sort(),
    );
    expect(data.study.settings).toEqual({ examDate: '2027-06-14', weeklyGoalDays: 4 });
    const cards = await rows(
      t.store,
      'SELECT cardKey, due, reps, lapses, lastReview FROM study_cards WHERE uid = ? ORDER BY cardKey',
      [email],
    );
    expect(cards).toHaveLength(5);
    expect(data.study.cards).toEqual(
      cards.map((c) => ({
        question: String(c.cardKey),
        due: Number(c.due),
        reps: Number(c.reps),
        lapses: Number(c.lapses),
        lastReview: Number(c.lastReview),
      })),
    );
    expect(data.study.answered).toBe(5);
    expect(data.study.reviews.map((r) => [r.question, r.right])).toEqual([
      ['test:7:0', true],
      ['test:7:1', true],
      ['test:7:2', true],
      ['test:7:3', false],
      ['test:7:4', false],
    ]);
    expect(data.reports).toEqual([
      {
        kind: 'test',
        id: 7,
        position: 3,
        questionId: null,
        reason: 'wrong-key',
        note: 'C olmalı',
        createdAt: expect.any(Number),
        resolvedAt: null,
        resolution: null,
      },
    ]);
    // Searched for in the raw body, so a leak under any key or at any depth fails the test.
    for (const secret of [
      first,
      second,
      hashToken(first),
      hashToken(second),
      String(account?.passwordHash),
    ]) {
      expect(res.body).not.toContain(secret);
    }
    expect(res.body).not.toContain('baska-');
  });

  it('gives an account with no progress yet its account and sessions, and empty lists', async () => {
    const email = `bos-${driver}@example.com`;
    const token = await signUp(t.app, email);
    // The accounts and sessions rows stay, so the token still signs in; what is gone is the row
    // the progress is read from.
    await change('DELETE FROM users WHERE uid = ?', [email]);
    const data = (await download(token)).json<AccountExport>();
    expect(data).toMatchObject({
      account: { email, phoneNumber: null },
      progress: null,
      finishes: [],
      days: [],
      subjects: [],
      mistakes: [],
    });
    expect(data.sessions).toHaveLength(1);
  });

  it('answers 401 without a session', async () => {
    expect((await t.app.inject({ url: '/api/account/export' })).statusCode).toBe(401);
  });
});
