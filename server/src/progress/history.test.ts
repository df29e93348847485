/*
 * Runs finishes through the store, without the HTTP layer, and checks what the overview, the
 * history table and the totals then say, once per database driver. The tests of a driver share one
 * database, so they work on users of their own and read back by that user's key. Most go through
 * `finish`; the test of calendar days calls `recordFinishHistory` itself in order to choose the
 * time. Two stores on the same database stand for two server processes where the driver allows it,
 * and a store that fails on purpose shows the rollback.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSharedTestStores, testDrivers } from '../test/harness.ts';
import type { DriverName } from '../test/harness.ts';
import { rows } from '../test/client.ts';
import { getOverview, recordFinishHistory } from './history.ts';
import type { SubjectCount } from './history.ts';
import { ensureUserRow, finish, getStatistics } from './progress_store.ts';
import type { Store } from '../store/store.ts';
import { failingOn } from '../test/failing_store.ts';
import { withConnection } from '../store/store.ts';

const DAY = 86_400_000;
// 2024-03-10 12:00 UTC.
const NOON = Date.UTC(2024, 2, 10, 12);

/**
 * Sorts a copy, leaving the overview as it came; the rows come out of a UNION, which promises no
 * order.
 */
const bySubject = (subjects: SubjectCount[]) =>
  [...subjects].sort((a, b) => a.subjectId - b.subjectId);

describe.each(testDrivers)('finish history on %s', (driver: DriverName) => {
  let store: Store;
  let other: Store;
  // Makes the uids differ, since rows of earlier tests stay in the shared database.
  let n = 0;
  const newUser = async () => {
    const uid = `history${++n}@example.com`;
    await ensureUserRow(store, uid, 'email');
    return uid;
  };
  // Ordering by the generated id gives the rows in the order they were inserted.
  const historyOf = (uid: string) =>
    rows(
      store,
      'SELECT kind, itemId, correct, wrong FROM finish_history WHERE uid = ? ORDER BY id',
      [uid],
    );

  beforeAll(async () => {
    // Two stores on one database, as two server processes have; one SQLite file has one writer.
    const stores = await openSharedTestStores(driver, driver === 'sqlite' ? 1 : 2);
    // On SQLite the array holds one store, so `other` falls back to `store`; the check in
    // `afterAll` then keeps that store from being closed twice.
    [store, other = store] = stores as [Store, Store?];
  });
  afterAll(async () => {
    await store.close();
    if (other !== store) await other.close();
  });

  it('sums each subject over the counted finishes, and a repeat adds nothing', async () => {
    const uid = await newUser();
    await finish(store, 'test', uid, {
      id: 1,
      correct: 7,
      wrong: 3,
      subjects: [{ subjectId: 10, correct: 7, wrong: 3 }],
    });
    await finish(store, 'test', uid, {
      id: 2,
      correct: 4,
      wrong: 6,
      subjects: [{ subjectId: 20, correct: 4, wrong: 6 }],
    });
    await finish(store, 'test', uid, {
      id: 3,
      correct: 9,
      wrong: 1,
      subjects: [{ subjectId: 10, correct: 9, wrong: 1 }],
    });
    await finish(store, 'trial', uid, {
      id: 5,
      correct: 30,
      wrong: 20,
      subjects: [
        { subjectId: 10, correct: 2, wrong: 1 },
        { subjectId: 30, correct: 5, wrong: 0 },
      ],
    });
    // The same test with a better score: were it counted, subject 10 would stand at 28 right
    // answers instead of 18.
    const repeat = await finish(store, 'test', uid, {
      id: 1,
      correct: 10,
      wrong: 0,
      subjects: [{ subjectId: 10, correct: 10, wrong: 0 }],
    });
    expect(repeat.counted).toBe(false);

    const overview = await getOverview(store, uid);
    // Subject 10 gathers tests 1 and 3 and its part of the trial: 7 + 9 + 2 = 18 right and 3 + 1 +
    // 1 = 5 wrong.
    expect(bySubject(overview.subjects)).toEqual([
      { subjectId: 10, correct: 18, wrong: 5 },
      { subjectId: 20, correct: 4, wrong: 6 },
      { subjectId: 30, correct: 5, wrong: 0 },
    ]);
    expect(await historyOf(uid)).toEqual([
      { kind: 'test', itemId: 1, correct: 7, wrong: 3 },
      { kind: 'test', itemId: 2, correct: 4, wrong: 6 },
      { kind: 'test', itemId: 3, correct: 9, wrong: 1 },
      { kind: 'trial', itemId: 5, correct: 30, wrong: 20 },
    ]);
    expect(overview.trials.map((t) => [t.examId, t.correct])).toEqual([[5, 30]]);
  });

  it('counts finishes sent at once from two server processes once each', async () => {
    const uid = await newUser();
    const subject = (id: number) => [{ subjectId: 40, correct: id, wrong: 1 }];
    // Even positions go to `store` and odd ones to `other`, so they get ids 1, 3, 1 and 2, 4, 2.
    // The calls start without waiting for one another, so the finishes compete for the same user's
    // row.
    const sends = [1, 2, 3, 4, 1, 2].map((id, i) =>
      finish(i % 2 ? other : store, 'test', uid, {
        id,
        correct: id,
        wrong: 1,
        subjects: subject(id),
      }),
    );
    const outcomes = await Promise.all(sends);
    expect(outcomes.filter((o) => o.counted)).toHaveLength(4);
    const overview = await getOverview(store, uid);
    // Four distinct ids count: 1 + 2 + 3 + 4 = 10 right, and one wrong answer for each of the
    // four.
    expect(overview.subjects).toEqual([{ subjectId: 40, correct: 10, wrong: 4 }]);
    expect(await historyOf(uid)).toHaveLength(4);
    expect(await getStatistics(store, uid)).toMatchObject({ correctCount: 10, wrongCount: 4 });
  });

  it('rolls the whole finish back when the subject figures cannot be written', async () => {
    const uid = await newUser();
    const before = await getStatistics(store, uid);
    // `recordFinishHistory` writes the history row and the day's sum before the subject figures,
    // so a failure there leaves earlier writes that the transaction must undo.
    await expect(
      finish(failingOn(store, { execute: /subject_figures/ }), 'test', uid, {
        id: 8,
        correct: 3,
        wrong: 2,
        subjects: [{ subjectId: 50, correct: 3, wrong: 2 }],
      }),
    ).rejects.toThrow('injected failure');
    expect(await getStatistics(store, uid)).toEqual(before);
    expect(await historyOf(uid)).toEqual([]);
    expect((await getOverview(store, uid)).subjects).toEqual([]);
    // Sent again on a sound store, it counts.
    expect((await finish(store, 'test', uid, { id: 8, correct: 3, wrong: 2 })).counted).toBe(true);
  });

  it('sums the questions of each of the last 30 days in the user’s own time zone', async () => {
    const uid = await newUser();
    // `recordFinishHistory` takes the time as an argument and expects an open transaction, hence
    // the wrapping. The user's totals and solved list are not touched this way.
    const at = async (time: number, correct: number, wrong: number, id: number) =>
      withConnection(store, (conn) =>
        conn.transaction(() =>
          recordFinishHistory(conn, uid, 'test', { id, correct, wrong }, time),
        ),
      );
    await at(NOON, 5, 5, 1);
    await at(NOON - 2 * 3600_000, 3, 0, 2);
    // 22:30 UTC is already the next day three hours east (UTC+3, offset -180).
    await at(NOON + 10.5 * 3600_000, 1, 1, 3);
    // 29 days back is 10 February, the first of the 30 days when today is counted; the next
    // finish, a day earlier, falls outside, and its 100 would stand out in the sum.
    await at(NOON - 29 * DAY, 4, 0, 4);
    await at(NOON - 30 * DAY, 100, 0, 5);

    const utc = await getOverview(store, uid, { now: NOON });
    expect(utc.days).toHaveLength(30);
    expect(utc.days[0]).toEqual({ day: '2024-02-10', solved: 4 });
    // The last UTC day holds three finishes, the one at 22:30 included: 10 + 3 + 2 = 15.
    expect(utc.days.at(-1)).toEqual({ day: '2024-03-10', solved: 15 });
    expect(utc.days.reduce((sum, d) => sum + d.solved, 0)).toBe(19);

    // Now is 23:00 UTC, which is 02:00 on 11 March at UTC+3. The 22:30 finish moves to that day
    // with its 2 questions, leaving 10 + 3 = 13 on 10 March.
    const east = await getOverview(store, uid, {
      now: NOON + 11 * 3600_000,
      tzOffsetMinutes: -180,
    });
    expect(east.days.at(-1)).toEqual({ day: '2024-03-11', solved: 2 });
    expect(east.days.at(-2)).toEqual({ day: '2024-03-10', solved: 13 });
  });

  it('keeps the ten latest mock scores, oldest first, and only the account’s own rows', async () => {
    const uid = await newUser();
    const neighbour = await newUser();
    for (let id = 1; id <= 12; id++) {
      // These finishes can fall in the same millisecond; the history row's id then settles which
      // is later. Of the 12, ids 1 and 2 drop out.
      await finish(store, 'trial', uid, { id, correct: id, wrong: 50 - id });
    }
    await finish(store, 'trial', neighbour, {
      id: 99,
      correct: 40,
      wrong: 10,
      subjects: [{ subjectId: 60, correct: 40, wrong: 10 }],
    });
    const mine = await getOverview(store, uid);
    expect(mine.trials.map((t) => t.examId)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // A finish sent without `subjects` adds no subject figures, and the neighbour's subject 60
    // must not show up here.
    expect(mine.subjects).toEqual([]);
    const theirs = await getOverview(store, neighbour);
    expect(theirs.trials.map((t) => t.examId)).toEqual([99]);
    expect(theirs.subjects).toEqual([{ subjectId: 60, correct: 40, wrong: 10 }]);
  });
});
