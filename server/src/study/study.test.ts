/*
 * Drives the review schedule through HTTP calls injected into the app, once per database driver.
 * Where due times matter, a test pins the clock, posts finishes and reads the due list back. The
 * tests of one driver share one app and store, so the newly signed-up accounts are what keeps
 * their schedules apart.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bearer, signUp } from '../test/client.ts';
import type { TestApp } from '../test/harness.ts';
import { buildTestApp, testDrivers } from '../test/harness.ts';

const DAY = 86_400_000;
// Monday 4 January 2027, 10:00 in Istanbul.
const monday = Date.UTC(2027, 0, 4, 7);
/**
 * At UTC+3, 21:00 UTC is 00:00 of the next day. So istanbulMidnight(0) is Tuesday 00:00, and one
 * millisecond less is the end of Monday.
 */
const istanbulMidnight = (days: number) => Date.UTC(2027, 0, 4, 21) + days * DAY;

describe.each(testDrivers)('review schedule API on %s', (driver) => {
  let t: TestApp;
  let n = 0;
  beforeAll(async () => {
    t = await buildTestApp({ driver });
  });
  afterAll(() => t.close());
  afterEach(() => vi.useRealTimers());

  const at = (time: number) => {
    // Only Date is faked. Timers stay real, so code awaiting one still moves on while the clock
    // stands at the given time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(time);
  };
  const newCandidate = () => signUp(t.app, `aday${++n}@example.com`);
  const post = (token: string, url: string, payload: object) =>
    t.app.inject({ method: 'POST', url, payload, headers: bearer(token) });
  // Without tz the parameter is left out of the query, which exercises the route's own default.
  const due = (token: string, tz?: string) =>
    t.app.inject({
      method: 'GET',
      url: '/api/study/due',
      query: tz === undefined ? {} : { tz },
      headers: bearer(token),
    });
  // rightAt and wrongAt hold positions in the set, and ids[i] names the question at position i.
  const answers = (
    questionCount: number,
    rightAt: number[],
    wrongAt: number[],
    ids?: string[],
  ) => ({
    questionCount,
    rightAt,
    wrongAt,
    ...(ids ? { questionIds: ids } : {}),
  });

  it('offers the wrong answers the next day and moves right ones days out', async () => {
    at(monday);
    const token = await newCandidate();
    const finish = await post(token, '/api/progress/test-finish', {
      testId: 12,
      correct: 1,
      wrong: 2,
      answers: answers(3, [1], [0, 2], ['a', 'b', 'c']),
    });
    expect(finish.json()).toEqual({ counted: true });

    const today = await due(token, 'Europe/Istanbul');
    expect(today.statusCode).toBe(200);
    // The wrong answers fall due on Tuesday at 10:00, past the end of Istanbul's Monday, so they
    // show only as nextDueAt.
    expect(today.json()).toEqual({
      dueCount: 0,
      until: istanbulMidnight(0) - 1,
      nextDueAt: monday + DAY,
      questions: [],
    });

    at(monday + DAY);
    const tuesday = (await due(token, 'Europe/Istanbul')).json();
    expect(tuesday).toMatchObject({ dueCount: 2, until: istanbulMidnight(1) - 1 });
    expect(tuesday.questions).toEqual([
      { kind: 'test', id: 12, position: 0, questionId: 'a', due: monday + DAY },
      { kind: 'test', id: 12, position: 2, questionId: 'c', due: monday + DAY },
    ]);

    // Answered right in a mock exam that asks them again: not due for days.
    await post(token, '/api/progress/trial-finish', {
      examId: 3,
      correct: 2,
      wrong: 0,
      answers: answers(2, [0, 1], [], ['c', 'a']),
    });
    // The zone can also be an offset in minutes: -180 is what getTimezoneOffset gives for UTC+3.
    const after = (await due(token, '-180')).json();
    expect(after.dueCount).toBe(0);
    // "b", right on Monday, comes first; "a" and "c", right a day later, a day after it.
    expect(after.nextDueAt).toBe(monday + 3 * DAY);
    at(monday + 3 * DAY);
    const thursday = (await due(token, 'Europe/Istanbul')).json();
    expect(thursday.questions.map((q: { questionId: string }) => q.questionId)).toEqual(['b']);
    // "a" and "c" come due on Friday at 10:00, after Thursday ends at istanbulMidnight(3).
    expect(thursday.nextDueAt).toBeGreaterThan(istanbulMidnight(3));
  });

  it('schedules a finish sent later at the time it was made', async () => {
    at(monday);
    const token = await newCandidate();
    await post(token, '/api/progress/test-finish', {
      testId: 14,
      correct: 0,
      wrong: 1,
      answers: answers(1, [], [0]),
      finishedAt: monday - 2 * DAY,
    });
    // Finished on Saturday, so due on Sunday and already a day overdue. Counting from the time of
    // arrival would make it due on Tuesday and leave this list empty.
    expect((await due(token)).json()).toMatchObject({
      dueCount: 1,
      questions: [{ kind: 'test', id: 14, position: 0, due: monday - DAY }],
    });
  });

  it('lists at most 50, the most overdue first', async () => {
    at(monday);
    const token = await newCandidate();
    const wrong = Array.from({ length: 60 }, (_, i) => i);
    await post(token, '/api/progress/trial-finish', {
      examId: 8,
      correct: 0,
      wrong: 60,
      answers: answers(60, [], wrong),
      finishedAt: monday - 3 * DAY,
    });
    // Posted second but finished a day earlier: due at monday - 3 * DAY, against monday - 2 * DAY
    // for the other 60. Its first place shows that the order follows the due time, not the order
    // of arrival.
    await post(token, '/api/progress/test-finish', {
      testId: 15,
      correct: 0,
      wrong: 1,
      answers: answers(1, [], [0]),
      finishedAt: monday - 4 * DAY,
    });
    const list = (await due(token)).json();
    // The count covers all 60 + 1 due questions, though the list stops at 50.
    expect(list.dueCount).toBe(61);
    expect(list.questions).toHaveLength(50);
    expect(list.questions[0]).toMatchObject({ kind: 'test', id: 15 });
  });

  // 841 is one minute past 14 * 60 = 840. The unknown zone gets a message of its own, while the
  // other two share the general one.
  it.each([
    ['an unknown zone', 'Mars/Olympus', /Saat dilimi/],
    ['an offset past 14 hours', '841', /Geçersiz istek/],
    ['a path', '../etc/passwd', /Geçersiz istek/],
  ])('refuses %s', async (_case, tz, message) => {
    const token = await newCandidate();
    const res = await due(token, tz);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(message);
  });

  it('answers only with a session', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/study/due' });
    expect(res.statusCode).toBe(401);
  });
});
