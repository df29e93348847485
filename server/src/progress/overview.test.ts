/*
 * Drives the overview endpoint over injected HTTP requests, once per database driver: finishes are
 * posted with a session's token and the overview is read back with the same or another account's
 * token. The tests cover what gets summed, which day a late finish lands on, which bodies and
 * queries are refused, and how large the answer may grow. One app and database serve a driver's
 * whole run, so the tests that need exact figures sign up an account of their own or use one that
 * no earlier test has given progress.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestApp } from '../test/harness.ts';
import { buildTestApp, testDrivers } from '../test/harness.ts';
import { bearer, signUp } from '../test/client.ts';
import { MAX_SUBJECT_ID } from '@varn/contract/limits';
import { MAX_SUBJECTS } from './history.ts';
import { withConnection } from '../store/store.ts';

describe.each(testDrivers)('overview API on %s', (driver) => {
  let t: TestApp;
  let ayse: string;
  // Has no finish accepted in this suite, so the tests below can expect empty lists and a solved
  // list of '0' for it.
  let mehmet: string;
  beforeAll(async () => {
    t = await buildTestApp({ driver });
    [ayse, mehmet] = await Promise.all([
      signUp(t.app, 'ayse@example.com'),
      signUp(t.app, 'mehmet@example.com'),
    ]);
  });
  afterAll(() => t.close());

  const post = (token: string, route: string, payload: object) =>
    t.app.inject({
      method: 'POST',
      url: `/api/progress/${route}`,
      payload,
      headers: bearer(token),
    });
  // Checks the status here, so a refused request fails at once instead of as a puzzling mismatch
  // in the body.
  const overview = async (token: string, query = '') => {
    const res = await t.app.inject({
      method: 'GET',
      url: `/api/progress/overview${query}`,
      headers: bearer(token),
    });
    expect(res.statusCode).toBe(200);
    return res.json() as {
      subjects: { subjectId: number; correct: number; wrong: number }[];
      trials: { examId: number; correct: number; wrong: number; finishedAt: number }[];
      days: { day: string; solved: number }[];
    };
  };

  it('shows a new user no subject, no mock score and 30 empty days', async () => {
    const fresh = await signUp(t.app, 'fresh@example.com');
    // The 30 days are filled in even where no row exists, and an offset from UTC does not change
    // their number.
    const o = await overview(fresh, '?tz=-180');
    expect(o.subjects).toEqual([]);
    expect(o.trials).toEqual([]);
    expect(o.days).toHaveLength(30);
    expect(o.days.every((d) => d.solved === 0)).toBe(true);
  });

  it('adds finishes to the session account’s own subjects, days and mock scores', async () => {
    await post(ayse, 'test-finish', { testId: 1, correct: 6, wrong: 4, subjectId: 3 });
    // Test 1 again with another score; it must add nothing to the subject or to the day.
    await post(ayse, 'test-finish', { testId: 1, correct: 10, wrong: 0, subjectId: 3 });
    await post(ayse, 'test-finish', { testId: 2, correct: 2, wrong: 8, subjectId: 4 });
    // Without a subject the ten questions still count for the day, but go to no subject's figures.
    await post(ayse, 'test-finish', { testId: 9, correct: 5, wrong: 5 });
    const trial = {
      examId: 7,
      correct: 36,
      wrong: 14,
      subjects: [
        { subjectId: 3, correct: 20, wrong: 5 },
        { subjectId: 5, correct: 0, wrong: 0 },
      ],
    };
    // The subjects may cover less than the exam: 20 + 5 = 25 of its 50 answers here. Subject 5,
    // with no answers, is expected to leave no entry in the overview.
    expect((await post(ayse, 'trial-finish', trial)).json()).toEqual({ counted: true });

    const o = await overview(ayse);
    // Subject 3 adds up test 1 and the exam: 6 + 20 = 26 right and 4 + 5 = 9 wrong.
    expect([...o.subjects].sort((a, b) => a.subjectId - b.subjectId)).toEqual([
      { subjectId: 3, correct: 26, wrong: 9 },
      { subjectId: 4, correct: 2, wrong: 8 },
    ]);
    expect(o.trials.map(({ examId, correct, wrong }) => ({ examId, correct, wrong }))).toEqual([
      { examId: 7, correct: 36, wrong: 14 },
    ]);
    // Three counted tests of 10 questions and the exam of 50; the repeat of test 1 would have made
    // it 90.
    expect(o.days.at(-1)?.solved).toBe(10 + 10 + 10 + 50);
    // No `tz` was sent, so the day is the UTC one, which is also what `toISOString` gives.
    expect(o.days.at(-1)?.day).toBe(new Date().toISOString().slice(0, 10));

    const other = await overview(mehmet);
    expect(other.subjects).toEqual([]);
    expect(other.trials).toEqual([]);
  });

  it('counts a finish sent late on the day and at the time it was made, a believable one only', async () => {
    const late = await signUp(t.app, 'late@example.com');
    const now = Date.now();
    const twoDaysAgo = now - 2 * 86_400_000;
    await post(late, 'test-finish', { testId: 1, correct: 3, wrong: 1, finishedAt: twoDaysAgo });
    // A clock a year behind is not believed: that finish counts when it arrived.
    await post(late, 'test-finish', { testId: 2, correct: 1, wrong: 1, finishedAt: 1_000 });
    // Shares its day with the first test, so that day gets 4 + 50 = 54 questions, while the
    // disbelieved finish puts its 2 on today.
    await post(late, 'trial-finish', { examId: 4, correct: 40, wrong: 10, finishedAt: twoDaysAgo });

    const o = await overview(late);
    const day = (at: number) => new Date(at).toISOString().slice(0, 10);
    expect(o.days.filter((d) => d.solved > 0)).toEqual([
      { day: day(twoDaysAgo), solved: 54 },
      { day: day(now), solved: 2 },
    ]);
    // The trial keeps the exact time it was sent with, not merely the right day.
    expect(o.trials.map((tr) => tr.finishedAt)).toEqual([twoDaysAgo]);
  });

  it.each([
    [
      'a subject twice',
      [
        { subjectId: 1, correct: 1, wrong: 0 },
        { subjectId: 1, correct: 1, wrong: 0 },
      ],
    ],
    ['more right answers than the exam', [{ subjectId: 1, correct: 31, wrong: 0 }]],
    [
      'more wrong answers than the exam',
      [
        { subjectId: 1, correct: 0, wrong: 21 },
        { subjectId: 2, correct: 0, wrong: 0 },
      ],
    ],
    ['a subject id that is not a whole number', [{ subjectId: 'x', correct: 0, wrong: 0 }]],
    ['a subject id past the bank’s numbering', [{ subjectId: 2 ** 31 - 1, correct: 1, wrong: 0 }]],
    ['an unknown field', [{ subjectId: 1, correct: 0, wrong: 0, uid: 'mehmet@example.com' }]],
  ])('refuses mock-exam subjects with %s and records nothing', async (_case, subjects) => {
    // The exam in the request has 30 right and 20 wrong answers, so the cases with 31 and 21 are
    // one over. The subject id 2^31 - 1 would still fit the INT column; it is refused for being
    // above `MAX_SUBJECT_ID`.
    const before = await overview(mehmet);
    const res = await post(mehmet, 'trial-finish', { examId: 8, correct: 30, wrong: 20, subjects });
    expect(res.statusCode).toBe(400);
    expect(await overview(mehmet)).toEqual(before);
    const solved = await t.app.inject({
      method: 'GET',
      url: '/api/progress/solved-trials',
      headers: bearer(mehmet),
    });
    // The overview does not show the solved list, so it is read separately: a refused finish must
    // not mark exam 8 as solved, or a correct resend would no longer count.
    expect(solved.json()).toEqual({ solvedTrialIds: '0' });
  });

  it('refuses a subject test whose subject id is past the bank’s numbering', async () => {
    const body = { testId: 31, correct: 1, wrong: 0, subjectId: MAX_SUBJECT_ID + 1 };
    expect((await post(mehmet, 'test-finish', body)).statusCode).toBe(400);
    expect((await overview(mehmet)).subjects).toEqual([]);
  });

  describe('an account that names subject after subject', () => {
    const sizeOf = async (token: string) => {
      const res = await t.app.inject({
        method: 'GET',
        url: '/api/progress/overview',
        headers: bearer(token),
      });
      return res.body.length;
    };
    // 200 neighbouring ids with one right answer apiece, which adds up to the `correct: 200` of
    // the exam they are sent with.
    const subjectsFrom = (first: number) =>
      Array.from({ length: 200 }, (_, i) => ({ subjectId: first + i, correct: 1, wrong: 0 }));

    it('keeps figures for no more than the cap, still counts its finishes and grows held subjects', async () => {
      const token = await signUp(t.app, 'subjects@example.com');
      // Four exams name 800 different subjects. The first two fill 400 places and the third
      // reaches the cap of 500 halfway through its list. Starting 1000 below `MAX_SUBJECT_ID`
      // keeps the ids within the accepted range.
      for (let exam = 0; exam < 4; exam++) {
        const res = await post(token, 'trial-finish', {
          examId: 100 + exam,
          correct: 200,
          wrong: 0,
          subjects: subjectsFrom(MAX_SUBJECT_ID - 1000 + exam * 200),
        });
        expect(res.json()).toEqual({ counted: true });
      }
      const first = MAX_SUBJECT_ID - 1000;
      // The account is at its cap by now, but this subject is already held, so the update finds
      // its row and the cap is not consulted: 1 + 3 = 4 right and 0 + 2 = 2 wrong.
      await post(token, 'test-finish', { testId: 5, correct: 3, wrong: 2, subjectId: first });
      const o = await overview(token);
      expect(o.subjects).toHaveLength(MAX_SUBJECTS);
      expect(o.subjects.find((s) => s.subjectId === first)).toEqual({
        subjectId: first,
        correct: 4,
        wrong: 2,
      });
      // Subjects are taken in the order sent, so the ones kept run from `first` to `first + 499`.
      expect(o.subjects.some((s) => s.subjectId >= first + MAX_SUBJECTS)).toBe(false);
      expect(o.trials).toHaveLength(4);
      expect(await sizeOf(token)).toBeLessThan(64 * 1024);
    });

    it('answers in under 64 KB for an account that holds far more subject rows', async () => {
      const token = await signUp(t.app, 'flooded@example.com');
      // Rows as an account filled before ids and counts were bounded: any id, large figures.
      await withConnection(t.store, (conn) =>
        conn.transaction(async () => {
          // Written straight to the table, past the route's checks and the cap in `growSubjects`.
          // The ids run down from 2^31 - 1, so no two collide on the primary key.
          for (let i = 0; i < 3000; i++) {
            await conn.execute(
              'INSERT INTO subject_figures (uid, subjectId, correct, wrong) VALUES (?, ?, ?, ?)',
              ['flooded@example.com', 2 ** 31 - 1 - i, 99_999_999, 99_999_999],
            );
          }
        }),
      );
      expect(await sizeOf(token)).toBeLessThan(64 * 1024);
      // Here it is the LIMIT in the overview's query that holds the answer to 500 of the 3000
      // rows.
      expect((await overview(token)).subjects).toHaveLength(MAX_SUBJECTS);
      // No room for a new subject; the finish itself still counts.
      const res = await post(token, 'test-finish', {
        testId: 6,
        correct: 1,
        wrong: 0,
        subjectId: 1,
      });
      expect(res.json()).toEqual({ counted: true });
      // The overview shows the lowest ids first, so subject 1 would be among the 500 shown if it
      // had been stored; its absence proves that no row was added.
      expect((await overview(token)).subjects.some((s) => s.subjectId === 1)).toBe(false);
    });
  });

  // Offsets are whole minutes: 14 hours is 840, so 841 is one past that. The last case tries to
  // name another account in the query and is refused rather than ignored.
  it.each(['?tz=900', '?tz=841', '?tz=abc', '?tz=1.5', '?uid=ayse@example.com'])(
    'refuses the query %s',
    async (query) => {
      const res = await t.app.inject({
        method: 'GET',
        url: `/api/progress/overview${query}`,
        headers: bearer(mehmet),
      });
      expect(res.statusCode).toBe(400);
    },
  );

  it('answers 401 without a session', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/progress/overview' });
    expect(res.statusCode).toBe(401);
  });
});
