/*
 * Checks the per-day summary of solved questions against the finish history it is derived from.
 * Two helpers reduce the summary rows and the history rows to the same list of minute and total,
 * so equality means that nothing was lost, doubled or moved. Around that comparison the cases
 * cover the merging of a day's minutes text, concurrent and failing finishes, local-day sums at
 * various offsets, and the migration that builds the summary from older history.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { failingOn } from '../test/failing_store.ts';
import {
  createTestDatabase,
  mysqlSettings,
  openSharedTestStores,
  testDrivers,
} from '../test/harness.ts';
import type { DriverName } from '../test/harness.ts';
import { rows } from '../test/client.ts';
import { getOverview, recordFinishHistory } from './history.ts';
import { migrate } from '../store/migrate.ts';
import { migrations } from '../migrations.ts';
import { Mysql } from '../store/mysql.ts';
import { ensureUserRow, finish } from './progress_store.ts';
import { addToMinutes } from './solved_days.ts';
import type { Store } from '../store/store.ts';
import { withConnection } from '../store/store.ts';

const MINUTE = 60_000;
const DAY = 86_400_000;

/** Questions solved by UTC minute as the summary holds them. */
async function summaryByMinute(store: Store, uid: string): Promise<[number, number][]> {
  const byMinute = new Map<number, number>();
  for (const row of await rows(store, 'SELECT utcDay, minutes FROM solved_days WHERE uid = ?', [
    uid,
  ])) {
    // A day's text is pairs split by spaces, each a minute of the UTC day and the questions solved
    // in it: '7:1 1439:2' is one at 00:07 and two at 23:59.
    for (const pair of String(row.minutes).split(' ')) {
      const [minute, solved] = pair.split(':').map(Number) as [number, number];
      // Minutes since the epoch, the same scale historyByMinute gets by dividing milliseconds by
      // MINUTE, so the two lists compare directly.
      const at = Number(row.utcDay) * 1440 + minute;
      byMinute.set(at, (byMinute.get(at) ?? 0) + solved);
    }
  }
  // Sorted by time because a Map keeps insertion order, and neither query asks the database for
  // one.
  return [...byMinute].sort((a, b) => a[0] - b[0]);
}

/** The same, summed straight from the history rows. */
async function historyByMinute(store: Store, uid: string): Promise<[number, number][]> {
  const byMinute = new Map<number, number>();
  for (const row of await rows(
    store,
    'SELECT finishedAt, correct, wrong FROM finish_history WHERE uid = ?',
    [uid],
  )) {
    const solved = Number(row.correct) + Number(row.wrong);
    const at = Math.floor(Number(row.finishedAt) / MINUTE);
    // A finish with no questions leaves no entry, so a summary that stored a zero pair for it
    // would fail the comparison.
    if (solved > 0) byMinute.set(at, (byMinute.get(at) ?? 0) + solved);
  }
  return [...byMinute].sort((a, b) => a[0] - b[0]);
}

/**
 * Goes past finish to the history step alone, so the solved list plays no part and the time can be
 * chosen freely. It opens the transaction itself, as finish does around the same call.
 */
const recordAt = (store: Store, uid: string, time: number, id: number, solved: number) =>
  withConnection(store, (conn) =>
    conn.transaction(() =>
      recordFinishHistory(conn, uid, 'test', { id, correct: solved, wrong: 0 }, time),
    ),
  );

describe('a day’s minutes', () => {
  // The rows cover an empty day, a minute already present, and a new minute before and between
  // others. Order is numeric: minute 2 goes before 10, though as text '10' sorts first.
  it.each([
    [null, 5, 3, '5:3'],
    ['5:3', 5, 2, '5:5'],
    ['10:1', 2, 4, '2:4 10:1'],
    ['7:1 1439:2', 0, 1, '0:1 7:1 1439:2'],
    ['7:1 1439:2', 700, 6, '7:1 700:6 1439:2'],
    ['30:12345678', 30, 1, '30:12345679'],
  ])('%s with minute %i solving %i more is %s', (text, minute, solved, expected) => {
    expect(addToMinutes(text, minute, solved)).toBe(expected);
  });
});

describe.each(testDrivers)('questions solved per day on %s', (driver: DriverName) => {
  let store: Store;
  let other: Store;
  let n = 0;
  const newUser = async () => {
    const uid = `solved${++n}@example.com`;
    await ensureUserRow(store, uid, 'email');
    return uid;
  };

  beforeAll(async () => {
    // SQLite gets one store and the other drivers two on the same database, which stand in for two
    // server processes. With a single store, `other` falls back to it.
    const stores = await openSharedTestStores(driver, driver === 'sqlite' ? 1 : 2);
    [store, other = store] = stores as [Store, Store?];
  });
  afterAll(async () => {
    await store.close();
    // Under SQLite both names hold the same store, which must not be closed twice.
    if (other !== store) await other.close();
  });

  it('holds for every minute what the history rows sum to, after many finishes', async () => {
    const uid = await newUser();
    const start = Date.UTC(2024, 0, 1);
    // Forty days of finishes, some in the same minute, some on the edges of a UTC day.
    const times = Array.from(
      { length: 120 },
      (_, i) => start + (i % 40) * DAY + (i % 5) * 3 * MINUTE,
    );
    // The last millisecond of one UTC day, the first of the next, and the last one still in that
    // day's first minute: the first belongs to another row, the other two to one pair.
    times.push(start + 5 * DAY - 1, start + 5 * DAY, start + 5 * DAY + 59_999);
    for (const [i, time] of times.entries()) await recordAt(store, uid, time, i + 1, (i % 5) + 1);
    // Nothing else falls in this minute, so a '0:0' pair would stand out as an extra entry.
    await recordAt(store, uid, start + 3 * DAY, 500, 0);
    // The second 900 is already solved and adds nothing, so the three calls bring 2 × 10 = 20
    // questions, the 20 in the sum below. They carry no answer time and land on the current day.
    for (const id of [900, 901, 900]) {
      await finish(store, 'test', uid, { id, correct: 6, wrong: 4 });
    }

    const summary = await summaryByMinute(store, uid);
    expect(summary).toEqual(await historyByMinute(store, uid));
    // Comparing the two tables would not notice a finish missing from both, so the total is also
    // worked out from the input.
    expect(summary.reduce((sum, [, solved]) => sum + solved, 0)).toBe(
      times.reduce((sum, _, i) => sum + (i % 5) + 1, 0) + 20,
    );
  });

  it('counts finishes sent at once from two server processes once each', async () => {
    const uid = await newUser();
    // Ids 1, 2 and 3 are sent twice, and alternating by index puts the two copies on different
    // stores, so only the database can settle which one counts.
    const sends = [1, 2, 3, 4, 5, 1, 2, 3].map((id, i) =>
      finish(i % 2 ? other : store, 'test', uid, { id, correct: id, wrong: 1 }),
    );
    expect((await Promise.all(sends)).filter((o) => o.counted)).toHaveLength(5);
    const summary = await summaryByMinute(store, uid);
    expect(summary).toEqual(await historyByMinute(store, uid));
    // Ids 1 to 5 add 1 + 2 + 3 + 4 + 5 = 15 correct answers and one wrong answer each.
    expect(summary.reduce((sum, [, solved]) => sum + solved, 0)).toBe(15 + 5);
  });

  it('rolls the day’s questions back with a finish that fails', async () => {
    const uid = await newUser();
    await finish(store, 'test', uid, { id: 1, correct: 2, wrong: 1 });
    const before = await summaryByMinute(store, uid);
    // The subjects are needed so that a statement on subject_figures runs at all. By then the
    // users row has been updated, so the failure comes late in the transaction.
    await expect(
      finish(failingOn(store, { execute: /subject_figures/ }), 'test', uid, {
        id: 2,
        correct: 5,
        wrong: 5,
        subjects: [{ subjectId: 3, correct: 5, wrong: 5 }],
      }),
    ).rejects.toThrow('injected failure');
    expect(await summaryByMinute(store, uid)).toEqual(before);
    expect(before.reduce((sum, [, solved]) => sum + solved, 0)).toBe(3);
  });

  // Offsets as the browser gives them: UTC minus local time, in minutes.
  it.each([0, -180, 300, -330, -345, -840, 720, 7])(
    'puts finishes on the local days of offset %i, the last minutes of a day included',
    async (tz) => {
      const uid = await newUser();
      // Turns a local wall-clock time into its UTC instant by adding the offset: at -180, local
      // midnight is 21:00 UTC of the day before. Months count from 0, so 1 is February.
      const local = (y: number, m: number, d: number, h: number, min: number, ms = 0) =>
        Date.UTC(y, m, d, h, min) + ms + tz * MINUTE;
      // The six finishes solve 32, 16, 1, 2, 4 and 8 questions. As distinct powers of two, any sum
      // tells exactly which finishes went into it.
      await recordAt(store, uid, local(2024, 1, 10, 23, 59, 59_999), 1, 32);
      await recordAt(store, uid, local(2024, 1, 11, 0, 0), 2, 16);
      await recordAt(store, uid, local(2024, 2, 9, 23, 59, 59_999), 3, 1);
      await recordAt(store, uid, local(2024, 2, 10, 0, 0), 4, 2);
      await recordAt(store, uid, local(2024, 2, 10, 23, 50), 5, 4);
      await recordAt(store, uid, local(2024, 2, 11, 0, 10), 6, 8);

      const { days } = await getOverview(store, uid, {
        now: local(2024, 2, 11, 12, 0),
        tzOffsetMinutes: tz,
      });
      // The list runs 30 days, from 11 February to 11 March. The 32 solved one millisecond before
      // it must stay out, which leaves 16 + 1 + 2 + 4 + 8 = 31.
      expect(days[0]).toEqual({ day: '2024-02-11', solved: 16 });
      expect(days.slice(-3)).toEqual([
        { day: '2024-03-09', solved: 1 },
        { day: '2024-03-10', solved: 6 },
        { day: '2024-03-11', solved: 8 },
      ]);
      expect(days.reduce((sum, d) => sum + d.solved, 0)).toBe(31);
    },
  );
});

describe.each(testDrivers)('the summary built from stored history on %s', (driver: DriverName) => {
  // The slices below cut the migration list at this step, so the id must match exactly: a
  // findIndex of -1 would make slice drop just the last migration.
  const summaryStep = migrations.findIndex((m) => m.id === 'solved-days-001-table');
  let store: Store;

  beforeAll(async () => {
    // Stops right before the summary's table exists, leaving a database that has history and no
    // summary.
    [store] = (await openSharedTestStores(driver, 1, migrations.slice(0, summaryStep))) as [Store];
  });
  afterAll(() => store.close());

  it('gives every account the figures its history rows add up to', async () => {
    const noon = Date.UTC(2024, 2, 10, 12);
    // Each entry is uid, time, correct and wrong. The first two share a minute and must merge into
    // one pair of 12, and the one with 0 and 0 must leave no pair.
    const stored: [string, number, number, number][] = [
      ['old1@example.com', noon, 7, 3],
      ['old1@example.com', noon + 20_000, 1, 1],
      // Midnight three hours east of UTC, and the last moment before it.
      ['old1@example.com', noon - 15 * 3600_000, 4, 0],
      ['old1@example.com', noon - 15 * 3600_000 - 1, 0, 5],
      ['old1@example.com', noon - 3 * DAY, 2, 2],
      ['old1@example.com', noon - 40 * DAY, 9, 9],
      ['old1@example.com', noon - DAY, 0, 0],
      ['old2@example.com', noon, 3, 0],
    ];
    // Inserted directly, because recordFinishHistory also writes the summary, whose table is not
    // there yet.
    await withConnection(store, async (conn) => {
      for (const [i, [uid, at, correct, wrong]] of stored.entries()) {
        await conn.execute(
          'INSERT INTO finish_history (uid, finishedAt, kind, itemId, correct, wrong) VALUES (?, ?, ?, ?, ?, ?)',
          [uid, at, 'test', i + 1, correct, wrong],
        );
      }
    });

    // Up to the summary's own steps: later areas' steps are no part of this back-fill.
    expect(await migrate(store, migrations.slice(0, summaryStep + 2))).toEqual([
      'solved-days-001-table',
      'solved-days-002-back-fill',
    ]);
    for (const uid of ['old1@example.com', 'old2@example.com']) {
      expect(await summaryByMinute(store, uid)).toEqual(await historyByMinute(store, uid));
    }
    const { days } = await getOverview(store, 'old1@example.com', {
      now: noon,
      tzOffsetMinutes: -180,
    });
    // At UTC+3 the finish 15 hours before noon UTC falls on local midnight of 10 March, so that
    // day has 10 + 2 + 4 = 16, and the one a millisecond earlier gives 9 March its 5.
    expect(days.slice(-4)).toEqual([
      { day: '2024-03-07', solved: 4 },
      { day: '2024-03-08', solved: 0 },
      { day: '2024-03-09', solved: 5 },
      { day: '2024-03-10', solved: 16 },
    ]);
    // 4 + 5 + 16 = 25; the 18 questions from 40 days earlier are outside the window.
    expect(days.reduce((sum, d) => sum + d.solved, 0)).toBe(25);

    // A finish after the move lands in the rows the back-fill wrote.
    await recordAt(store, 'old1@example.com', noon + 30_000, 50, 5);
    // The finish above joins the back-filled pair for noon, while this one, a minute earlier,
    // needs a new pair in front of it.
    await recordAt(store, 'old1@example.com', noon - 60_000, 51, 1);
    expect(await summaryByMinute(store, 'old1@example.com')).toEqual(
      await historyByMinute(store, 'old1@example.com'),
    );
  });

  it.runIf(driver === 'mariadb')(
    'keeps a busy day whole where the server cuts GROUP_CONCAT at 1024 bytes, as MySQL does',
    async () => {
      // One connection, so that the migration runs on the session the limit was set on.
      const one = new Mysql(mysqlSettings(await createTestDatabase()), 1);
      try {
        await migrate(one, migrations.slice(0, summaryStep));
        const uid = 'busy@example.com';
        const day = Date.UTC(2024, 2, 10);
        // The finishes are four minutes apart, so the last starts at minute 1196 and all 300 share
        // one UTC day and one summary row.
        await withConnection(one, async (conn) => {
          // 300 finishes, each in a minute of its own: about 2.5 KB of minutes for one day.
          for (let i = 0; i < 300; i++) {
            await conn.execute(
              'INSERT INTO finish_history (uid, finishedAt, kind, itemId, correct, wrong) VALUES (?, ?, ?, ?, ?, ?)',
              [uid, day + i * 4 * MINUTE, 'test', i + 1, 1, 1],
            );
          }
          await conn.execute('SET SESSION group_concat_max_len = 1024', []);
        });
        // The full list is passed again, and the steps applied above are not repeated, so the
        // back-fill now runs under the lowered limit.
        await migrate(one, migrations);
        // A text cut at the limit would lack the later minutes or end in a broken pair, and either
        // would differ from the history.
        expect(await summaryByMinute(one, uid)).toEqual(await historyByMinute(one, uid));
      } finally {
        // This store belongs to the case alone, so it is closed here even when an expectation
        // fails.
        await one.close();
      }
    },
  );
});
