/*
 * Exercises the mistake set's store functions directly, without HTTP, once per test driver. Cases
 * fill a set through finish or practise and read it back with listMistakes, often comparing
 * getStatistics before and after to show what must stay untouched. All cases of a driver share one
 * store, so isolation comes from newUser handing out a fresh account rather than from cleaning
 * tables. Concurrency cases start several calls under Promise.all and assert only what holds
 * whichever transaction gets the users row first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FinishAnswers, PracticeAnswer } from '@varn/contract';
import { openTestStore, testDrivers } from '../test/harness.ts';
import type { DriverName } from '../test/harness.ts';
import { failingOn } from '../test/failing_store.ts';
import { listMistakes, MAX_MISTAKES, practise } from './mistake_store.ts';
import { ensureUserRow, finish, getStatistics } from '../progress/progress_store.ts';
import type { Store } from '../store/store.ts';

const answers = (questionCount: number, rightAt: number[], wrongAt: number[]): FinishAnswers => ({
  questionCount,
  rightAt,
  wrongAt,
});
/**
 * Takes both counts from the lists, so they cannot disagree: testFinish(101, [0, 2], [3, 1])
 * reports 2 correct and 2 wrong out of 10 questions.
 */
const testFinish = (id: number, rightAt: number[], wrongAt: number[], count = 10) => ({
  id,
  correct: rightAt.length,
  wrong: wrongAt.length,
  answers: answers(count, rightAt, wrongAt),
});
/**
 * Builds the exact shape listMistakes returns, so toEqual can compare whole sets, order included.
 */
const key = (kind: 'test' | 'trial', id: number, position: number) => ({ kind, id, position });
const answer = (kind: 'test' | 'trial', id: number, position: number, right: boolean) =>
  ({ kind, id, position, right }) satisfies PracticeAnswer;

describe.each(testDrivers)('mistake set on %s', (driver: DriverName) => {
  let store: Store;
  let n = 0;
  // Creates the users row as well as the name, because practise returns null for an account that
  // has none. The counter lives per driver, next to that driver's own store, so addresses never
  // repeat within a store.
  const newUser = async () => {
    const uid = `learner${++n}@example.com`;
    await ensureUserRow(store, uid, 'email');
    return uid;
  };

  beforeAll(async () => {
    store = await openTestStore(driver);
  });
  afterAll(() => store.close());

  it('keeps the wrong answers of a counted finish, in their order, and only for that account', async () => {
    const [uid, other] = [await newUser(), await newUser()];
    await finish(store, 'test', uid, testFinish(101, [0, 2], [3, 1]));
    await finish(store, 'trial', uid, testFinish(2, [1], [0], 50));
    // Position 1 comes before 3 although the finish listed 3 first: rows of one finish share an
    // addedAt, so the sort falls through to position. The trial row stays last even if both
    // finishes land in the same millisecond, since kind is the next sort column.
    expect(await listMistakes(store, uid)).toEqual([
      key('test', 101, 1),
      key('test', 101, 3),
      key('trial', 2, 0),
    ]);
    expect(await listMistakes(store, other)).toEqual([]);
  });

  it.each([
    ['an old body without answers', { id: 102, correct: 3, wrong: 2 }],
    ['a finish of a test already solved', testFinish(101, [], [0, 1, 2])],
  ])('changes nothing for %s', async (_case, body) => {
    const uid = await newUser();
    await finish(store, 'test', uid, testFinish(101, [0], [5]));
    const before = await listMistakes(store, uid);
    // Test 101 was finished just above with 5 wrong. The first body has no answers to record and
    // the second repeats a solved test, so the set must still hold position 5 alone, without 0, 1
    // or 2.
    await finish(store, 'test', uid, body);
    expect(await listMistakes(store, uid)).toEqual(before);
  });

  it('takes a question out when a later attempt answers it right', async () => {
    const uid = await newUser();
    // Practice puts questions 4 and 5 in the set without finishing test 103, so the finish that
    // follows is still the first one and counts. It then removes 4, while 5 is already held and is
    // not inserted again.
    await practise(store, uid, [answer('test', 103, 4, false), answer('test', 103, 5, false)]);
    await finish(store, 'test', uid, testFinish(103, [4], [5]));
    expect(await listMistakes(store, uid)).toEqual([key('test', 103, 5)]);
  });

  it('keeps both sets of two devices finishing different tests at the same moment', async () => {
    const uid = await newUser();
    const outcomes = await Promise.all([
      finish(store, 'test', uid, testFinish(201, [0], [1, 2])),
      finish(store, 'test', uid, testFinish(202, [1], [0])),
      finish(store, 'trial', uid, testFinish(1, [], [7], 50)),
    ]);
    expect(outcomes.every((o) => o.counted)).toBe(true);
    // The order of the three finishes depends on which transaction runs first, so membership is
    // checked without order. The length check after it rules out extra rows: 2 + 1 + 1 = 4.
    expect(await listMistakes(store, uid)).toEqual(
      expect.arrayContaining([
        key('test', 201, 1),
        key('test', 201, 2),
        key('test', 202, 0),
        key('trial', 1, 7),
      ]),
    );
    expect(await listMistakes(store, uid)).toHaveLength(4);
  });

  it('keeps the set of one finish sent by two devices at once only once', async () => {
    const uid = await newUser();
    const outcomes = await Promise.all([
      finish(store, 'test', uid, testFinish(203, [0], [1, 2])),
      finish(store, 'test', uid, testFinish(203, [1], [0, 2])),
    ]);
    expect(outcomes.filter((o) => o.counted)).toHaveLength(1);
    // Either device may win, so the expected set follows the outcome: positions 1 and 2 if the
    // first call counted, 0 and 2 if the second did. A mixture of both would mean the losing
    // finish had also written its answers.
    const counted = outcomes[0]?.counted ? [1, 2] : [0, 2];
    expect(await listMistakes(store, uid)).toEqual(counted.map((p) => key('test', 203, p)));
  });

  // The two failures fall on either side of the set change. The first hits after the mistakes were
  // written, so only a rollback can remove them; the second matches the start of the INSERT that
  // adds wrong answers.
  it.each([
    ['the row write after the set change', 'updateTestFinishRow' as const],
    ['the set change itself', { execute: /^INSERT INTO mistakes/ }],
  ])('rolls the finish and the set back together when %s fails', async (_case, step) => {
    const uid = await newUser();
    await finish(store, 'test', uid, testFinish(301, [0], [1]));
    const set = await listMistakes(store, uid);
    const stats = await getStatistics(store, uid);
    await expect(
      finish(failingOn(store, step), 'test', uid, testFinish(302, [1], [0, 2])),
    ).rejects.toThrow('injected failure');
    expect(await listMistakes(store, uid)).toEqual(set);
    expect(await getStatistics(store, uid)).toEqual(stats);
    // Nothing was left half-done: the same finish then counts in full.
    await finish(store, 'test', uid, testFinish(302, [1], [0, 2]));
    // One question from test 301 plus two from 302. Had the failed attempt left test 302 marked as
    // solved, this retry would not count and the set would stay at 1.
    expect(await listMistakes(store, uid)).toHaveLength(3);
  });

  it('practises in no statistic: a right answer takes the question out, a wrong one keeps it', async () => {
    const uid = await newUser();
    await finish(store, 'test', uid, testFinish(401, [], [0, 1, 2]));
    const stats = await getStatistics(store, uid);
    // Each answer takes a different path: position 0 is held and leaves, position 1 is already
    // held so nothing changes, and test 999 was never held so its right answer is ignored. That
    // leaves 3 - 1 = 2.
    const remaining = await practise(store, uid, [
      answer('test', 401, 0, true),
      answer('test', 401, 1, false),
      answer('test', 999, 9, true),
    ]);
    expect(remaining).toBe(2);
    expect(await listMistakes(store, uid)).toEqual([key('test', 401, 1), key('test', 401, 2)]);
    expect(await getStatistics(store, uid)).toEqual(stats);
  });

  it('follows a round that answers one question several times, in the order it was answered', async () => {
    const uid = await newUser();
    await practise(store, uid, [answer('test', 1, 0, false), answer('test', 1, 1, false)]);
    // applyAnswers replays the round in memory before writing. Question 0 ends up in both its
    // removed and added maps, so the DELETE must run before the INSERT or the primary key would
    // clash. Trial position 5 is added and then dropped from the added map, so it reaches no
    // statement at all.
    await practise(store, uid, [
      // Held, right, then wrong again: kept, now the newest.
      answer('test', 1, 0, true),
      answer('test', 1, 0, false),
      // Held, right twice: out.
      answer('test', 1, 1, true),
      answer('test', 1, 1, true),
      // New: wrong, right: never in; wrong, right, wrong: in.
      answer('trial', 2, 5, false),
      answer('trial', 2, 5, true),
      answer('trial', 2, 6, false),
      answer('trial', 2, 6, true),
      answer('trial', 2, 6, false),
    ]);
    expect(await listMistakes(store, uid)).toEqual([key('test', 1, 0), key('trial', 2, 6)]);
  });

  it('takes out what two devices practise right at the same moment', async () => {
    const uid = await newUser();
    await finish(store, 'test', uid, testFinish(402, [], [0, 1, 2, 3]));
    // Both rounds answer position 1 right. Whichever transaction gets the users row second reads a
    // set without it and has nothing to remove for that answer, so only position 3 remains.
    await Promise.all([
      practise(store, uid, [answer('test', 402, 0, true), answer('test', 402, 1, true)]),
      practise(store, uid, [answer('test', 402, 2, true), answer('test', 402, 1, true)]),
    ]);
    expect(await listMistakes(store, uid)).toEqual([key('test', 402, 3)]);
  });

  it('practises nothing for a key without a progress row', async () => {
    // The wrong answer would normally be added, but practise returns null before applying
    // anything, so no mistake is stored under a key that has no users row.
    expect(await practise(store, 'nobody@example.com', [answer('test', 1, 0, false)])).toBeNull();
    expect(await listMistakes(store, 'nobody@example.com')).toEqual([]);
  });

  it(`keeps at most ${MAX_MISTAKES} questions, and takes one out even when full`, async () => {
    const uid = await newUser();
    const positions = Array.from({ length: 1000 }, (_, i) => i);
    // Tests 501 and 502 bring 2 × 1000 wrong answers, which is exactly MAX_MISTAKES. Every answer
    // of 503 then finds the set full and is skipped, while the finish itself still goes through
    // without an error.
    for (const id of [501, 502, 503]) {
      await finish(store, 'test', uid, testFinish(id, [], positions, 1000));
    }
    const set = await listMistakes(store, uid);
    expect(set).toHaveLength(MAX_MISTAKES);
    expect(set.some((m) => m.id === 503)).toBe(false);
    // The limit only guards additions, so a right answer still removes its question: 2000 becomes
    // 1999.
    expect(await practise(store, uid, [answer('test', 501, 0, true)])).toBe(MAX_MISTAKES - 1);
  });
});
