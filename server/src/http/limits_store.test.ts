/*
 * Runs the counters against a real store for each test driver, since each dialect has its own SQL.
 * Times are passed in as plain numbers, so windows end without any waiting. The tests share one
 * table and stay apart by using different limit names.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rows } from '../test/client.ts';
import { inTransaction } from '../store/retry.ts';
import type { Store } from '../store/store.ts';
import { openTestStore, testDrivers } from '../test/harness.ts';
import type { Limit } from './limits_store.ts';
import { countHits, hit, pruneCounters } from './limits_store.ts';

describe.each(testDrivers)('limit counters on %s', (driver) => {
  let store: Store;
  beforeAll(async () => {
    store = await openTestStore(driver);
  });
  afterAll(() => store.close());

  const hitOnce = (name: string, windowMs: number, now: number) =>
    inTransaction(store, (conn) => hit(conn, name, windowMs, now));

  it('counts within a window that starts at the first hit, and starts again after it', async () => {
    const t0 = 1_000_000;
    expect(await hitOnce('window', 1000, t0)).toEqual({ hits: 1, resetAt: t0 + 1000 });
    expect(await hitOnce('window', 1000, t0 + 999)).toEqual({ hits: 2, resetAt: t0 + 1000 });
    // A window excludes its end: at 1_001_000 the stored `resetAt` of 1_001_000 is no longer
    // ahead, so the count restarts at 1 and the new window ends at 1_002_000.
    expect(await hitOnce('window', 1000, t0 + 1000)).toEqual({ hits: 1, resetAt: t0 + 2000 });
    // The same name with another window is another count.
    expect(await hitOnce('window', 5000, t0 + 1000)).toEqual({ hits: 1, resetAt: t0 + 6000 });
  });

  it('gives each of many parallel hits its own count', async () => {
    const counts = await Promise.all(
      Array.from({ length: 30 }, () => hitOnce('parallel', 60_000, 2_000_000)),
    );
    // If two transactions read the same count, a number would repeat and another be missing. The
    // order of finishing is free, hence the sort.
    expect(counts.map((c) => c.hits).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 30 }, (_, i) => i + 1),
    );
  });

  it('names the limits a hit goes past, and a rollback takes the hits back', async () => {
    const limits: Limit[] = [
      { name: 'pair-a', max: 1, windowMs: 60_000 },
      { name: 'pair-b', max: 2, windowMs: 60_000 },
    ];
    const at = 3_000_000;
    const once = () => inTransaction(store, (conn) => countHits(conn, limits, at));
    // Both counts are now 1, and a limit is passed only above its `max`.
    expect(await once()).toEqual([]);
    // Both counts are 2: past the 1 of `pair-a`, but just at the 2 of `pair-b`.
    expect((await once()).map((l) => l.name)).toEqual(['pair-a']);
    const refused = inTransaction(store, async (conn) => {
      await countHits(conn, limits, at);
      throw new Error('refused');
    });
    await expect(refused).rejects.toThrow('refused');
    // Sorted because `countHits` goes by the order of the hashed keys, not by that of the list.
    expect((await once()).map((l) => l.name).sort()).toEqual(['pair-a', 'pair-b']);
  });

  it('prunes only the windows that have ended', async () => {
    // Later than every window of the tests above, so the pruning clears their rows as well.
    const at = 4_000_000_000;
    await hitOnce('ends-soon', 1000, at);
    await hitOnce('ends-later', 60_000, at);
    // Falls exactly on the end of 'ends-soon', which counts as ended.
    await pruneCounters(store, at + 1000);
    const left = await rows(store, 'SELECT resetAt FROM limit_counters WHERE resetAt > ?', [at]);
    expect(left.map((r) => Number(r.resetAt))).toEqual([at + 60_000]);
    expect(
      await rows(store, 'SELECT hits FROM limit_counters WHERE resetAt <= ?', [at + 1000]),
    ).toEqual([]);
  });
});
