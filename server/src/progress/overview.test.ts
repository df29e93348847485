/*
 * Tests the progress overview through the HTTP API, once for each test database driver. Finishes
 * are posted for one account and read back as totals per subject, mock scores and solved questions
 * per day, while a second account must stay empty. That second account is also used for the
 * refused requests, so its overview before and after shows whether anything was stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestApp } from '../test/harness.ts';
import { buildTestApp, testDrivers } from '../test/harness.ts';
import { bearer, signUp } from '../test/client.ts';

describe.each(testDrivers)('overview API on %s', (driver) => {
  let t: TestApp;
  let ayse: string;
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
  // Expects a 200 itself, so the cases that look for a refusal send their requests directly.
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

  // Days without a finish are listed with 0 instead of being left out, so even a new account gets
  // 30 entries.
  it('shows a new user no subject, no mock score and 30 empty days', async () => {
    const fresh = await signUp(t.app, 'fresh@example.com');
    const o = await overview(fresh, '?tz=-180');
    expect(o.subjects).toEqual([]);
    expect(o.trials).toEqual([]);
    expect(o.days).toHaveLength(30);
    expect(o.days.every((d) => d.solved === 0)).toBe(true);
  });

  // Subject 3 adds up two finishes of the same test and its share of the mock exam: 6 + 10 + 20 =
  // 26 right and 4 + 0 + 5 = 9 wrong. Subject 5 has no answers in the exam and is not listed. The
  // finish of test 9 names no subject, so it counts only towards the day.
  it('adds finishes to the session account’s own subjects, days and mock scores', async () => {
    await post(ayse, 'test-finish', { testId: 1, correct: 6, wrong: 4, subjectId: 3 });
    await post(ayse, 'test-finish', { testId: 1, correct: 10, wrong: 0, subjectId: 3 });
    await post(ayse, 'test-finish', { testId: 2, correct: 2, wrong: 8, subjectId: 4 });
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
    expect((await post(ayse, 'trial-finish', trial)).json()).toEqual({ counted: true });

    const o = await overview(ayse);
    // Sorted in a copy, so the test does not depend on the order in which subjects come back.
    expect([...o.subjects].sort((a, b) => a.subjectId - b.subjectId)).toEqual([
      { subjectId: 3, correct: 26, wrong: 9 },
      { subjectId: 4, correct: 2, wrong: 8 },
    ]);
    // finishedAt depends on the clock, so it is left out of the comparison.
    expect(o.trials.map(({ examId, correct, wrong }) => ({ examId, correct, wrong }))).toEqual([
      { examId: 7, correct: 36, wrong: 14 },
    ]);
    // Three test finishes of 10 questions and a mock exam of 50 make 80; today is the last entry
    // of the list.
    expect(o.days.at(-1)?.solved).toBe(10 + 10 + 10 + 50);
    // Without a tz in the query the day is the UTC date, which is what toISOString gives.
    expect(o.days.at(-1)?.day).toBe(new Date().toISOString().slice(0, 10));

    const other = await overview(mehmet);
    expect(other.subjects).toEqual([]);
    expect(other.trials).toEqual([]);
  });

  // The exam is sent with 30 right and 20 wrong, so 31 right or 21 wrong across the subjects is
  // one too many.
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
    ['an unknown field', [{ subjectId: 1, correct: 0, wrong: 0, uid: 'mehmet@example.com' }]],
  ])('refuses mock-exam subjects with %s and records nothing', async (_case, subjects) => {
    const before = await overview(mehmet);
    const res = await post(mehmet, 'trial-finish', { examId: 8, correct: 30, wrong: 20, subjects });
    expect(res.statusCode).toBe(400);
    expect(await overview(mehmet)).toEqual(before);
    // The overview alone would not show an exam marked as solved, so the list of solved exams is
    // read as well.
    const solved = await t.app.inject({
      method: 'GET',
      url: '/api/progress/solved-trials',
      headers: bearer(mehmet),
    });
    expect(solved.json()).toEqual({ solvedTrialIds: '0' });
  });

  // The offset must be a whole number within limits: 841 and 900 are too large, while -180 is
  // accepted above. The uid row shows that a query cannot ask for another account.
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
