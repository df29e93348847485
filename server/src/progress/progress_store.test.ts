/*
 * Runs the progress store against a real database for each test driver, and checks both what its
 * functions return and what they leave in the users row. Most cases make a fresh account,
 * optionally force column values with raw update statements, call the store, then read the six
 * counter and list columns back. One store is opened per driver and shared by its cases, so
 * isolation rests on each case using its own uid. Concurrent, failing and duplicate finishes are
 * covered beside the plain ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestStore, testDrivers } from '../test/harness.ts';
import type { DriverName } from '../test/harness.ts';
import {
  ensureUserRow,
  finish,
  getSolvedTestIds,
  getSolvedTrialIds,
  getStatistics,
  getUserData,
  markVerified,
  setAvatar,
} from './progress_store.ts';
import { statements } from './statements.ts';
import type { StatementName } from './statements.ts';
import { failingOn } from '../test/failing_store.ts';
import type { Store } from '../store/store.ts';
import { withConnection } from '../store/store.ts';

/** Sets columns of a row through the named update statements. */
async function seed(
  store: Store,
  uid: string,
  values: Partial<Record<StatementName, string | number>>,
) {
  // Fits only statements whose parameters are the new value and then the uid. Each entry is its
  // own update, outside a transaction, and the row must exist already because an update does not
  // create one.
  await withConnection(store, async (conn) => {
    for (const [name, value] of Object.entries(values)) {
      await conn.run(statements[name as StatementName], [value, uid]);
    }
  });
}

/**
 * Reads column by column, bypassing the store's own getters, so a case can compare stored values
 * with what those getters report. The six reads are separate statements, so call it only once the
 * finishes under test have settled.
 */
async function row(store: Store, uid: string) {
  return withConnection(store, async (conn) => {
    // A single-column statement yields bare values, so element 0 is the cell itself, or undefined
    // when the uid has no row.
    const one = async (name: StatementName) => (await conn.run(statements[name], [uid]))[0];
    return {
      correctCount: await one('selectCorrectCount'),
      wrongCount: await one('selectWrongCount'),
      solvedTest: await one('selectSolvedTestCount'),
      solvedTestId: await one('selectSolvedTestIds'),
      solvedTrial: await one('selectSolvedTrialCount'),
      solvedTrialId: await one('selectSolvedTrialIds'),
    };
  });
}

describe.each(testDrivers)('progress store on %s', (driver: DriverName) => {
  let store: Store;
  // Shared by newUser and the burst case, so that no two generated uids are equal within one
  // driver's store.
  let n = 0;
  const newUser = async (insert: 'email' | 'google' = 'email') => {
    const uid = `user${++n}@example.com`;
    await ensureUserRow(store, uid, insert);
    return uid;
  };

  beforeAll(async () => {
    store = await openTestStore(driver);
  });
  afterAll(async () => {
    await store.close();
  });

  it('starts a row with empty lists and zero counters', async () => {
    const uid = await newUser();
    // The counts and lists are text while the answer totals are numbers. An empty list is the text
    // '0', and that 0 stays as the tail once ids are put in front of it.
    expect(await row(store, uid)).toEqual({
      correctCount: 0,
      wrongCount: 0,
      solvedTest: '0',
      solvedTestId: '0',
      solvedTrial: '0',
      solvedTrialId: '0',
    });
    // ensureUserRow passes no avatar for an e-mail row, so the 22 here comes from the insert
    // statement or the table, unlike the Google row, where it is a parameter.
    expect(await getUserData(store, uid)).toEqual({ isVerified: 0, avatarIndex: '22' });
  });

  it('makes a Google row once, with avatar 22', async () => {
    const uid = 'g@example.com';
    const lines: string[] = [];
    expect(await ensureUserRow(store, uid, 'google', (l) => lines.push(l))).toEqual({
      created: true,
    });
    expect(await ensureUserRow(store, uid, 'google', (l) => lines.push(l))).toEqual({
      created: false,
    });
    // Both calls log to the same array: the first two lines come from the insert, the last two
    // from the call that found the row.
    expect(lines).toEqual([
      'Is empty...',
      `User Saving :${uid}`,
      'Is not empty...',
      `User Already Saved :${uid}`,
    ]);
    expect(await getStatistics(store, uid)).toEqual({
      correctCount: 0,
      wrongCount: 0,
      avatarIndex: '22',
    });
  });

  it('adds a subject-test finish: counts grow and the id goes in front', async () => {
    const uid = await newUser();
    // Starts from a row with history, since a fresh one could not show that old ids are kept. From
    // here the finish makes 10 + 7 = 17 correct, 0 + 3 = 3 wrong, and count '3' into '4'.
    await seed(store, uid, {
      updateSolvedTestIds: '5,12,0',
      updateSolvedTestCount: '3',
      updateCorrectCount: 10,
    });
    // The whole outcome is compared, so a counted finish must carry no reason and an empty skipped
    // list.
    const outcome = await finish(store, 'test', uid, { id: 7, correct: 7, wrong: 3 });
    expect(outcome).toEqual({ counted: true, skipped: [] });
    expect(await row(store, uid)).toMatchObject({
      correctCount: 17,
      wrongCount: 3,
      solvedTest: '4',
      solvedTestId: '7,5,12,0',
      solvedTrial: '0',
      solvedTrialId: '0',
    });
    expect(await getSolvedTestIds(store, uid)).toBe('7,5,12,0');
  });

  it('adds a mock-exam finish to the mock-exam columns only', async () => {
    const uid = await newUser();
    await finish(store, 'trial', uid, { id: 12, correct: 36, wrong: 14 });
    // The answer totals are shared by both kinds, but the count and the id list are not, so test
    // 12 and mock exam 12 can each be counted.
    expect(await row(store, uid)).toMatchObject({
      correctCount: 36,
      wrongCount: 14,
      solvedTest: '0',
      solvedTestId: '0',
      solvedTrial: '1',
      solvedTrialId: '12,0',
    });
    expect(await getSolvedTrialIds(store, uid)).toBe('12,0');
  });

  it('counts an id already in the list only once', async () => {
    const uid = await newUser();
    await finish(store, 'test', uid, { id: 4, correct: 5, wrong: 5 });
    // Sends different figures under the same id, so the 5 and 5 expected below prove that the
    // first result stands and is neither replaced nor added to.
    const again = await finish(store, 'test', uid, { id: 4, correct: 9, wrong: 1 });
    expect(again).toMatchObject({ counted: false, reason: 'already-solved' });
    expect(await row(store, uid)).toMatchObject({
      correctCount: 5,
      wrongCount: 5,
      solvedTest: '1',
      solvedTestId: '4,0',
    });
  });

  it('counts two different finishes at the same moment both', async () => {
    const uid = await newUser();
    // finish reads the row and writes back computed values, so without the lock two of these could
    // start from the same totals and one would overwrite the other.
    await Promise.all([
      finish(store, 'test', uid, { id: 1, correct: 6, wrong: 4 }),
      finish(store, 'test', uid, { id: 2, correct: 8, wrong: 2 }),
      finish(store, 'trial', uid, { id: 9, correct: 30, wrong: 20 }),
    ]);
    const r = await row(store, uid);
    // 6 + 8 + 30 = 44 correct and 4 + 2 + 20 = 26 wrong: a lost update would make either sum
    // smaller.
    expect(r).toMatchObject({
      correctCount: 44,
      wrongCount: 26,
      solvedTest: '2',
      solvedTrial: '1',
      solvedTrialId: '9,0',
    });
    // Whichever test finish gets the row last puts its id in front, so both orders are right.
    expect(['1,2,0', '2,1,0']).toContain(r.solvedTestId);
  });

  it('counts the first finishes of many new accounts at once, every one', async () => {
    // New accounts have no day rows yet: their finishes must not lock each other out of adding one.
    const uids = Array.from({ length: 64 }, () => `burst${++n}@example.com`);
    // The rows must exist before the burst, since a finish for a uid without one ends as 'no-row'
    // and would never reach the day table.
    await Promise.all(uids.map((uid) => ensureUserRow(store, uid, 'email')));
    const outcomes = await Promise.all(
      uids.map((uid) =>
        finish(store, 'test', uid, {
          id: 5,
          correct: 3,
          wrong: 2,
          answers: { questionCount: 5, rightAt: [0, 1, 2], wrongAt: [3, 4] },
        }),
      ),
    );
    expect(outcomes.map((o) => o.counted)).toEqual(uids.map(() => true));
    const days = await withConnection(store, (conn) =>
      conn.query(
        `SELECT COUNT(*) AS n FROM solved_days WHERE uid IN (${uids.map(() => '?').join(', ')})`,
        uids,
      ),
    );
    // Each account finished once, so it has one day row, even if the burst runs across midnight
    // UTC. Number() evens out the type a driver gives for COUNT.
    expect(Number(days[0]?.n)).toBe(uids.length);
  });

  it('counts the same finish sent twice at the same moment once', async () => {
    const uid = await newUser();
    const outcomes = await Promise.all([
      finish(store, 'test', uid, { id: 3, correct: 7, wrong: 3 }),
      finish(store, 'test', uid, { id: 3, correct: 7, wrong: 3 }),
    ]);
    // Which of the two wins is left open. The loser reads the row after the winner's write, finds
    // id 3 in the list and returns without counting.
    expect(outcomes.filter((o) => o.counted)).toHaveLength(1);
    expect(await row(store, uid)).toMatchObject({
      correctCount: 7,
      wrongCount: 3,
      solvedTest: '1',
      solvedTestId: '3,0',
    });
  });

  it('leaves the row as it was when a finish fails half-way', async () => {
    const uid = await newUser();
    await finish(store, 'test', uid, { id: 1, correct: 2, wrong: 3 });
    const before = await row(store, uid);
    // The wrapped store throws when finish reaches its write of the users row, so the error must
    // come through to the caller and the transaction must roll back.
    await expect(
      finish(failingOn(store, 'updateTestFinishRow'), 'test', uid, { id: 2, correct: 9, wrong: 1 }),
    ).rejects.toThrow('injected failure');
    // Id 2 must be absent from the list as well as from the totals. Otherwise the retry below
    // would be answered with 'already-solved' and those answers would be lost.
    expect(await row(store, uid)).toEqual(before);
    // The connection went back to the pool in a usable state.
    expect(await finish(store, 'test', uid, { id: 2, correct: 9, wrong: 1 })).toMatchObject({
      counted: true,
    });
  });

  it('skips only the count write when the stored count is not a number', async () => {
    const uid = await newUser();
    // nextCount gives null for 'abc', so finish writes the old text back in that column while the
    // totals and the id list still grow.
    await seed(store, uid, { updateSolvedTestCount: 'abc' });
    const outcome = await finish(store, 'test', uid, { id: 8, correct: 1, wrong: 0 });
    expect(outcome).toEqual({ counted: true, skipped: ['solvedTest'] });
    expect(await row(store, uid)).toMatchObject({
      correctCount: 1,
      solvedTest: 'abc',
      solvedTestId: '8,0',
    });
  });

  it('carries the answer totals past the 32-bit range', async () => {
    const uid = await newUser();
    // 2 ** 31 - 5 is 2147483643, and ten more correct answers make 2147483653, above the signed
    // 32-bit maximum of 2147483647. Both the column and the driver have to carry it unchanged.
    await seed(store, uid, { updateCorrectCount: 2 ** 31 - 5 });
    expect(await finish(store, 'test', uid, { id: 1, correct: 10, wrong: 0 })).toMatchObject({
      counted: true,
    });
    expect((await row(store, uid)).correctCount).toBe(2 ** 31 + 5);
  });

  it('finds nothing and changes nothing for a key without a row', async () => {
    const uid = 'nobody@example.com';
    expect(await getUserData(store, uid)).toBeNull();
    expect(await getStatistics(store, uid)).toBeNull();
    // The list getters answer undefined for a missing row because null is kept for a row whose
    // list cell is null.
    expect(await getSolvedTestIds(store, uid)).toBeUndefined();
    expect(await finish(store, 'test', uid, { id: 1, correct: 1, wrong: 1 })).toMatchObject({
      counted: false,
      reason: 'no-row',
    });
    // Both updates match no row and still resolve. The read after them shows that neither one
    // inserted a row.
    await setAvatar(store, uid, 5);
    await markVerified(store, uid);
    expect(await getUserData(store, uid)).toBeNull();
  });

  it('matches a key with quotes and SQL syntax only to its own row', async () => {
    // Holds both quote characters, a statement end, a comment start and the LIKE wildcards, so a
    // uid pasted into SQL text or matched as a pattern would show up here.
    const tricky = `o'neil"; DROP TABLE users; -- %_@example.com`;
    const plain = await newUser();
    await ensureUserRow(store, tricky, 'email');
    await finish(store, 'test', tricky, { id: 5, correct: 4, wrong: 6 });
    await setAvatar(store, tricky, 79);
    expect(await getStatistics(store, tricky)).toEqual({
      correctCount: 4,
      wrongCount: 6,
      avatarIndex: '79',
    });
    // A plain account made beforehand keeps its starting values, so the finish and the avatar
    // update touched one row only.
    expect(await getStatistics(store, plain)).toEqual({
      correctCount: 0,
      wrongCount: 0,
      avatarIndex: '22',
    });
    // As a LIKE pattern this would match the key above; compared for equality it finds nothing.
    expect(await getStatistics(store, `o'neil%`)).toBeNull();
  });

  it('keeps keys that differ only in letter case apart', async () => {
    await ensureUserRow(store, 'Case@Example.com', 'email');
    // MySQL's usual text collations ignore case, so this holds only while the key column compares
    // exactly.
    expect(await getUserData(store, 'case@example.com')).toBeNull();
  });

  it('marks the row verified and stores the avatar as decimal text', async () => {
    const uid = await newUser();
    await markVerified(store, uid);
    // Zero is the telling value: a falsy check on the way in or out would turn it into a missing
    // avatar instead of '0'.
    await setAvatar(store, uid, 0);
    expect(await getUserData(store, uid)).toEqual({ isVerified: 1, avatarIndex: '0' });
  });
});
