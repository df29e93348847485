/*
 * Runs the review flows against each store driver and reads the result back from the review log
 * and the answer count. Most tests finish a test first, which logs one review per question, then
 * send a session, a new attempt or a practice round and look at the log rows after those. Where
 * statistics, solved tests and mistakes must stay as they were, they are read before and after.
 * The store is shared, so each test makes its own account.
 */
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FinishAnswers } from '@varn/contract';
import { openTestStore, testDrivers } from '../test/harness.ts';
import type { DriverName } from '../test/harness.ts';
import { rows } from '../test/client.ts';
import { failingOn } from '../test/failing_store.ts';
import {
  ensureUserRow,
  finish,
  getStatistics,
  getSolvedTestIds,
} from '../progress/progress_store.ts';
import { listMistakes, practise } from '../mistakes/mistake_store.ts';
import { getOverview } from '../progress/history.ts';
import type { Store } from '../store/store.ts';
import { reviewSession } from './review_session.ts';

const DAY = 86_400_000;
const t0 = Date.UTC(2027, 0, 4, 9, 0);

/**
 * Question ids depend on the position alone, so q1 is the same question in whichever test or mock
 * exam it turns up.
 */
const answers = (count: number, rightAt: number[], wrongAt: number[]): FinishAnswers => ({
  questionCount: count,
  rightAt,
  wrongAt,
  questionIds: Array.from({ length: count }, (_, i) => `q${i}`),
});
/**
 * The totals come from the lists, so they cannot disagree with them, and attemptId is left out
 * altogether when there is none.
 */
const finishOf = (id: number, a: FinishAnswers, answeredAt: number, attemptId?: string) => ({
  id,
  correct: a.rightAt.length,
  wrong: a.wrongAt.length,
  answers: a,
  answeredAt,
  ...(attemptId ? { attemptId } : {}),
});

describe.each(testDrivers)('reviews of every flow on %s', (driver: DriverName) => {
  let store: Store;
  let n = 0;
  const newUser = async () => {
    const uid = `akis${++n}@example.com`;
    await ensureUserRow(store, uid, 'email');
    return uid;
  };
  // In the order written, so slice(n) drops the n reviews of the first finish.
  const log = (uid: string) =>
    rows(store, 'SELECT cardKey, reviewedAt, rating FROM study_reviews WHERE uid = ? ORDER BY id', [
      uid,
    ]);
  const answered = async (uid: string) =>
    Number(
      (await rows(store, 'SELECT answered FROM study_summary WHERE uid = ?', [uid]))[0]?.answered ??
        0,
    );
  /** Everything a review session must leave as it was. */
  const figures = async (uid: string) => ({
    statistics: await getStatistics(store, uid),
    solved: await getSolvedTestIds(store, uid),
    mistakes: await listMistakes(store, uid),
    overview: await getOverview(store, uid, { tzOffsetMinutes: 0 }),
  });

  beforeAll(async () => {
    store = await openTestStore(driver);
  });
  afterAll(() => store.close());

  it('reviews a review session sent twice once, and changes nothing else', async () => {
    const uid = await newUser();
    await finish(store, 'test', uid, finishOf(101, answers(3, [0], [1, 2]), t0));
    const before = await figures(uid);
    const session = {
      attemptId: crypto.randomUUID(),
      answers: [
        { kind: 'test' as const, id: 101, position: 1, questionId: 'q1', right: true },
        { kind: 'test' as const, id: 101, position: 2, questionId: 'q2', right: false },
      ],
    };
    expect(await reviewSession(store, uid, session, t0 + DAY)).toBe(true);
    expect(await reviewSession(store, uid, session, t0 + DAY + 5000)).toBe(false);
    // The finish logged three reviews, so two remain: a right answer rates 3, a wrong one 1. Both
    // carry the first send's time, not the resend's five seconds later.
    expect((await log(uid)).slice(3)).toEqual([
      { cardKey: 'id:q1', reviewedAt: t0 + DAY, rating: 3 },
      { cardKey: 'id:q2', reviewedAt: t0 + DAY, rating: 1 },
    ]);
    // Three answers from the finish and two from the session; counting the resend would have made
    // it 7.
    expect(await answered(uid)).toBe(5);
    expect(await figures(uid)).toEqual(before);
    // A session of an account without a progress row reviews nothing.
    expect(await reviewSession(store, 'nobody@example.com', session, t0)).toBeNull();
    expect(await log('nobody@example.com')).toEqual([]);
  });

  it('reviews a new attempt at a solved test once per attempt id, and counts it nowhere', async () => {
    const uid = await newUser();
    const first = crypto.randomUUID();
    expect(
      (await finish(store, 'test', uid, finishOf(102, answers(2, [0], [1]), t0, first))).counted,
    ).toBe(true);
    const before = await figures(uid);
    const again = finishOf(102, answers(2, [0, 1], []), t0 + DAY, crypto.randomUUID());
    // The number is the length of the log after the case. The first finish leaves 2, resending it
    // adds none, the new attempt adds its two for 4, and a resend or an attempt without an id
    // stays at 4. The cases build on each other, so their order matters.
    const cases: [string, ReturnType<typeof finishOf>, number][] = [
      [
        'the first attempt sent again',
        { ...finishOf(102, answers(2, [0], [1]), t0 + 2 * DAY, first) },
        2,
      ],
      ['a new attempt', again, 4],
      ['the new attempt sent again', { ...again, answeredAt: t0 + 3 * DAY }, 4],
      ['an attempt without an id', finishOf(102, answers(2, [], [0, 1]), t0 + 4 * DAY), 4],
    ];
    for (const [name, sent, reviews] of cases) {
      expect([name, (await finish(store, 'test', uid, sent)).counted]).toEqual([name, false]);
      expect([name, (await log(uid)).length]).toEqual([name, reviews]);
    }
    expect((await log(uid)).slice(2)).toEqual([
      { cardKey: 'id:q0', reviewedAt: t0 + DAY, rating: 3 },
      { cardKey: 'id:q1', reviewedAt: t0 + DAY, rating: 3 },
    ]);
    expect(await figures(uid)).toEqual(before);
  });

  it('reviews the first answer of each question of a practice round', async () => {
    const uid = await newUser();
    await finish(store, 'test', uid, finishOf(103, answers(3, [], [0, 1, 2]), t0));
    // Four answers give three reviews: the second one at position 0 is skipped as already seen.
    // Position 2 comes without an id, so its card is named by its place, test:103:2, although the
    // finish knew that question as q2.
    await practise(
      store,
      uid,
      [
        { kind: 'test', id: 103, position: 0, questionId: 'q0', right: true },
        { kind: 'test', id: 103, position: 0, questionId: 'q0', right: false },
        { kind: 'test', id: 103, position: 2, right: false },
        { kind: 'trial', id: 9, position: 4, questionId: 'q1', right: true },
      ],
      t0 + DAY,
    );
    expect((await log(uid)).slice(3)).toEqual([
      { cardKey: 'id:q0', reviewedAt: t0 + DAY, rating: 3 },
      { cardKey: 'test:103:2', reviewedAt: t0 + DAY, rating: 1 },
      // The same question met in a mock exam: its one card.
      { cardKey: 'id:q1', reviewedAt: t0 + DAY, rating: 3 },
    ]);
    // Three from the finish and the three first answers; the repeated one is not counted.
    expect(await answered(uid)).toBe(6);
  });

  it('rolls a review session back whole when a write fails', async () => {
    const uid = await newUser();
    const session = {
      attemptId: crypto.randomUUID(),
      answers: [{ kind: 'test' as const, id: 5, position: 0, right: true }],
    };
    // noteAnswers writes the summary after the reviews, so the failure comes when they are already
    // in the transaction, and an empty log shows that they were undone.
    await expect(
      reviewSession(failingOn(store, { execute: /^INSERT INTO study_summary/ }), uid, session, t0),
    ).rejects.toThrow('injected failure');
    expect(await log(uid)).toEqual([]);
    // The attempt id was not kept either: the retry counts.
    expect(await reviewSession(store, uid, session, t0)).toBe(true);
    expect(await log(uid)).toHaveLength(1);
  });
});
