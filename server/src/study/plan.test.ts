/*
 * Checks the study plan twice over: by direct calls against a store, once per database driver, and
 * then through the HTTP routes of a running app. The store tests write graded answers at fixed
 * moments in January 2027, ask for the plan at a chosen `now` and compare its figures with ones
 * worked out by hand. They share one store and one cache per driver, so each takes an account of
 * its own and, where it needs "b0" first, sets the question counter back before answering. The
 * route tests share one app in the same way and sign up a fresh account each.
 */
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, signUp } from '../test/client.ts';
import { buildTestApp, openSharedTestStores, openTestStore, testDrivers } from '../test/harness.ts';
import type { DriverName, TestApp } from '../test/harness.ts';
import { ensureUserRow } from '../progress/progress_store.ts';
import { withConnection } from '../store/store.ts';
import type { Store } from '../store/store.ts';
import { duePlan } from './due.ts';
import { studyPlan } from './plan.ts';
import type { CardCache } from './plan.ts';
import type { PlanBank } from './plan_bank.ts';
import { reviewSession } from './review_session.ts';
import { writeStudySettings } from './settings_store.ts';
import { dayEnd } from './day_end.ts';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** One subject of 40 questions, "b0" to "b39". */
const bank: PlanBank = {
  subjects: [{ subjectId: 1, name: 'Hukuk', from: 0, count: 40 }],
  weights: new Map([[1, 1]]),
  places: new Map(Array.from({ length: 40 }, (_, i) => [`id:b${i}`, i])),
  size: 40,
  fingerprint: 'forty',
};

describe.each(testDrivers)('the study plan on %s', (driver: DriverName) => {
  let store: Store;
  // One cache serves the plan calls of all tests on a driver, so a later call can meet what an
  // earlier one kept. A plan that missed a new review would show up as a figure that fails to
  // move.
  const kept: CardCache = new Map();
  let n = 0;
  // The number of the next question `answer` hands out. It runs on across calls, so two batches in
  // a row never repeat a question unless a test resets it.
  let next = 0;
  const newUser = async () => {
    const uid = `plan${++n}@example.com`;
    await ensureUserRow(store, uid, 'email');
    return uid;
  };
  /** `count` new questions answered wrong at `at`. */
  const answer = (uid: string, count: number, at: number) =>
    reviewSession(
      store,
      uid,
      {
        attemptId: crypto.randomUUID(),
        answers: Array.from({ length: count }, () => {
          // Taken from the shared counter, not the array index: after a batch of 40 the next one
          // starts at "b40". The position wraps at 40, so "b40" gets position 0, but it stays a
          // question of its own through its id.
          const i = next++;
          return {
            kind: 'test' as const,
            id: 1,
            position: i % 40,
            questionId: `b${i}`,
            right: false,
          };
        }),
      },
      at,
    );

  beforeAll(async () => {
    store = await openTestStore(driver);
  });
  afterAll(() => store.close());

  it('counts the week in the candidate zone, the days left and the day target', async () => {
    const uid = await newUser();
    next = 0;
    // Sunday 3 January 2027, 23:00 in Istanbul (UTC+3), and Monday 01:00 there: Sunday in UTC.
    await answer(uid, 10, Date.UTC(2027, 0, 3, 20));
    await answer(uid, 10, Date.UTC(2027, 0, 3, 22));
    // Tuesday: 12 answers; Wednesday morning: 9, too few for a study day.
    await answer(uid, 12, Date.UTC(2027, 0, 5, 9));
    // This brings the total to 10 + 10 + 12 + 9 = 41 answers, "b0" to "b40". That is below the 50
    // from which readiness is estimated, hence the null expected further down.
    await answer(uid, 9, Date.UTC(2027, 0, 6, 6));
    await withConnection(store, (conn) =>
      writeStudySettings(conn, uid, { examDate: '2027-01-20', weeklyGoalDays: 4 }),
    );
    // Wednesday 6 January, 12:00 in Istanbul.
    const now = Date.UTC(2027, 0, 6, 9);
    // Same moment and same answers, two zones. In Istanbul the week starts on Sunday 21:00 UTC, so
    // the second batch falls on Monday and makes a study day along with Tuesday's 12. In UTC both
    // Sunday batches belong to the week before, which leaves Tuesday alone.
    const istanbul = await studyPlan(store, kept, uid, now, 'Europe/Istanbul', bank);
    const utc = await studyPlan(store, kept, uid, now, '0', bank);
    expect(istanbul).toMatchObject({
      settings: { examDate: '2027-01-20', weeklyGoalDays: 4 },
      answered: 41,
      daysLeft: 14,
      weekDays: 2,
      readiness: null,
    });
    expect(utc?.weekDays).toBe(1);
    // The whole bank is seen ("b40" lies outside it): the target is what is due by the day's end.
    const due = await duePlan(store, uid, (dayEnd(now, 'Europe/Istanbul') ?? 0) - 1);
    // Without this, the next check could pass with zero on both sides and prove nothing about the
    // due count. No unseen question is left in the bank, so the target is the due count plus
    // nothing.
    expect(due.dueCount).toBeGreaterThan(0);
    expect(istanbul?.dailyTarget).toBe(due.dueCount);

    // The next Monday starts a new week; the past stays counted where it was.
    const monday = await studyPlan(
      store,
      kept,
      uid,
      Date.UTC(2027, 0, 11, 9),
      'Europe/Istanbul',
      bank,
    );
    expect(monday?.weekDays).toBe(0);
    // From 11 to 20 January. The days left follow `now`, while the settings stay as written above.
    expect(monday?.daysLeft).toBe(9);
  });

  it('spreads the new questions over the days up to a week before the exam', async () => {
    const uid = await newUser();
    const now = Date.UTC(2027, 0, 6, 9);
    next = 100;
    // Ten questions outside the bank, answered right yesterday: nothing due today.
    await reviewSession(
      store,
      uid,
      {
        attemptId: crypto.randomUUID(),
        answers: Array.from({ length: 10 }, (_, i) => ({
          kind: 'trial' as const,
          id: 3,
          position: i,
          right: true,
        })),
      },
      now - DAY,
    );
    // Exam date, days left and target. With 17 days left the new questions spread over 17 - 7 + 1
    // = 11 days, and 40 / 11 rounds up to 4. With 4 days left that sum is -2, so all 40 fall on
    // today; a past date counts as 0 days left and ends the same way.
    const cases: [string | null, number | null, number | null][] = [
      [null, null, null],
      // 40 new over the 12 days from today to 7 days before: 4 a day.
      ['2027-01-23', 17, 4],
      // Under a week to go: every new one today.
      ['2027-01-10', 4, 40],
      // The day itself, or a date gone by.
      ['2027-01-06', 0, 40],
      ['2026-12-01', 0, 40],
    ];
    // Each row overwrites the settings of the same account and no review happens in between, so a
    // change in the figures comes from the exam date alone.
    for (const [examDate, daysLeft, target] of cases) {
      await withConnection(store, (conn) =>
        writeStudySettings(conn, uid, { examDate, weeklyGoalDays: 5 }),
      );
      const plan = await studyPlan(store, kept, uid, now, 'Europe/Istanbul', bank);
      // The date is put on both sides so that a failing row names itself in the output.
      expect([examDate, plan?.daysLeft, plan?.dailyTarget]).toEqual([examDate, daysLeft, target]);
    }
    // Without the bank, no target can be worked out.
    expect(
      (await studyPlan(store, kept, uid, now, 'Europe/Istanbul', null))?.dailyTarget,
    ).toBeNull();
  });

  it('estimates readiness from 50 answers on, for the exam day, and follows every review', async () => {
    const uid = await newUser();
    next = 0;
    const now = Date.UTC(2027, 0, 6, 9);
    await withConnection(store, (conn) =>
      writeStudySettings(conn, uid, { examDate: '2027-01-20', weeklyGoalDays: 5 }),
    );
    await answer(uid, 40, now - 3 * DAY);
    // 40 answers cover the whole bank but stay under the threshold of 50: it is the number of
    // answers that counts, not how much of the bank was seen.
    expect((await studyPlan(store, kept, uid, now, '0', bank))?.readiness).toBeNull();
    // These are "b40" to "b49", outside the bank. They lift the count to exactly 50 and add no
    // memory of a bank question.
    await answer(uid, 10, now - 3 * DAY);
    const wrong = (await studyPlan(store, kept, uid, now, '0', bank))?.readiness;
    expect(wrong).toMatchObject({
      forDay: '2027-01-20',
      costliest: [{ subjectId: 1, name: 'Hukuk' }],
    });
    // Every question answered right a day later: the estimate rises, as the kept cards are read anew.
    await reviewSession(
      store,
      uid,
      {
        attemptId: crypto.randomUUID(),
        answers: Array.from({ length: 40 }, (_, i) => ({
          kind: 'test' as const,
          id: 1,
          position: i,
          questionId: `b${i}`,
          right: true,
        })),
      },
      now - 2 * DAY,
    );
    const right = (await studyPlan(store, kept, uid, now, '0', bank))?.readiness;
    // The fallbacks are the highest values a score and a chance can reach, so a missing first
    // estimate makes the comparison fail instead of passing by default.
    expect(right?.expectedScore).toBeGreaterThan(wrong?.expectedScore ?? 100);
    expect(right?.passChance).toBeGreaterThan(wrong?.passChance ?? 1);
  });

  it('sees the reviews another server process writes, though it keeps what it read', async () => {
    const [mine, other] = await openSharedTestStores(driver, 2);
    if (!mine || !other) throw new Error('no stores');
    try {
      const uid = 'iki-surec@example.com';
      await ensureUserRow(mine, uid, 'email');
      const now = Date.UTC(2027, 0, 6, 9);
      const session = (count: number, right: boolean) => ({
        attemptId: crypto.randomUUID(),
        answers: Array.from({ length: count }, (_, i) => ({
          kind: 'test' as const,
          id: 1,
          position: i,
          questionId: `b${i}`,
          right,
        })),
      });
      await reviewSession(other, uid, session(50, false), now - 3 * DAY);
      // This read has to come before the second session: it fills the cache that the later call
      // must find outdated. The writes go through `other`, so `mine` can learn of them from the
      // database alone.
      const before = await studyPlan(mine, kept, uid, now, '0', bank);
      await reviewSession(other, uid, session(40, true), now - 2 * DAY);
      const after = await studyPlan(mine, kept, uid, now, '0', bank);
      expect(after?.answered).toBe(90);
      expect(after?.readiness?.expectedScore).toBeGreaterThan(
        before?.readiness?.expectedScore ?? 100,
      );
    } finally {
      // Closed here because these two stores are opened inside the test and `afterAll` does not
      // know them; `finally` covers a failed expectation too.
      await mine.close();
      await other.close();
    }
  });

  it('answers null for an unknown zone', async () => {
    expect(
      await studyPlan(store, kept, await newUser(), Date.now(), 'Mars/Olympus', bank),
    ).toBeNull();
  });
});

describe('the plan and settings routes', () => {
  let t: TestApp;
  beforeAll(async () => {
    // Listening, so that dev mode reads the sample feeds from its own /content/.
    t = await buildTestApp({ settings: { devMode: true } });
    // Port 0 lets the system pick a free one, so test files running side by side do not collide.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => t.close());

  const call = (token: string, method: 'GET' | 'PUT', url: string, payload?: object) =>
    t.app.inject({ method, url, payload, headers: bearer(token) });

  it('keeps the settings of the account and plans by the sample bank', async () => {
    const token = await signUp(t.app, 'rota@example.com');
    const fresh = (await call(token, 'GET', '/api/study/plan?tz=Europe/Istanbul')).json();
    expect(fresh).toEqual({
      settings: { examDate: null, weeklyGoalDays: 5 },
      answered: 0,
      daysLeft: null,
      dailyTarget: null,
      weekDays: 0,
      readiness: null,
    });
    // The date in Istanbul, by shifting the clock three hours before cutting the day out: 22:30
    // UTC on the 5th becomes 01:30 on the 6th. Should midnight pass there before the plan is read,
    // the exam day is a day gone by, which still gives 0 days left.
    const today = new Date(Date.now() + 3 * HOUR).toISOString().slice(0, 10);
    const put = await call(token, 'PUT', '/api/study/settings', {
      examDate: today,
      weeklyGoalDays: 3,
    });
    expect(put.json()).toEqual({ examDate: today, weeklyGoalDays: 3 });
    const plan = (await call(token, 'GET', '/api/study/plan?tz=Europe/Istanbul')).json();
    // The exam is today: all 150 questions of the sample bank are the day's target.
    expect(plan).toMatchObject({ daysLeft: 0, dailyTarget: 150, settings: put.json() });
  });

  // 2027 is no leap year, so 29 February rolls over to 1 March and does not come back as the same
  // text. The goals sit just outside the accepted range: the test above stores a goal of 3.
  it.each([
    ['a day the calendar lacks', { examDate: '2027-02-29', weeklyGoalDays: 5 }],
    ['a goal of two days', { examDate: null, weeklyGoalDays: 2 }],
    ['a goal past seven days', { examDate: null, weeklyGoalDays: 8 }],
    ['a date with a time', { examDate: '2027-06-14T00:00', weeklyGoalDays: 5 }],
  ])('refuses %s', async (_case, body) => {
    // The four cases run against one app, so a random part keeps their addresses apart.
    const token = await signUp(t.app, `ayar${crypto.randomUUID().slice(0, 8)}@example.com`);
    expect((await call(token, 'PUT', '/api/study/settings', body)).statusCode).toBe(400);
  });

  it('takes a review session once, and counts its answers in the plan', async () => {
    const token = await signUp(t.app, 'tekrar@example.com');
    const session = {
      attemptId: crypto.randomUUID(),
      answers: Array.from({ length: 3 }, (_, i) => ({
        kind: 'test',
        id: 101,
        position: i,
        questionId: `101-${i + 1}`,
        right: i > 0,
      })),
    };
    // Both calls send the same object and so the same `attemptId`, as a client does when it
    // retries after a lost answer. The second is answered normally but not counted, and the plan
    // shows 3 answers, not 6.
    const post = () =>
      t.app.inject({
        method: 'POST',
        url: '/api/study/review',
        payload: session,
        headers: bearer(token),
      });
    expect((await post()).json()).toEqual({ counted: true });
    expect((await post()).json()).toEqual({ counted: false });
    const plan = (await call(token, 'GET', '/api/study/plan')).json();
    expect(plan.answered).toBe(3);
    const stats = (await call(token, 'GET', '/api/progress/statistics')).json();
    // One answer was wrong and two were right, yet the progress statistics stay at zero: a review
    // session feeds the plan's count and not these totals.
    expect(stats).toMatchObject({ correctCount: 0, wrongCount: 0 });
  });

  it('answers 400 for an unknown zone and 401 without a session', async () => {
    const token = await signUp(t.app, 'bolge@example.com');
    expect((await call(token, 'GET', '/api/study/plan?tz=Mars/Olympus')).statusCode).toBe(400);
    expect((await t.app.inject({ url: '/api/study/plan' })).statusCode).toBe(401);
  });
});
