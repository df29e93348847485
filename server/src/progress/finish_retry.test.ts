// A finish that loses at commit (a deadlock, or a Galera certification failure: both errno 1213)
// is run again whole and counted once; one that keeps losing answers "unavailable", unchanged.
import { describe, expect, it } from 'vitest';
import { openTestStore } from '../test/harness.ts';
import { ensureUserRow, finish, getStatistics, getSolvedTestIds } from './progress_store.ts';
import type { Store } from '../store/store.ts';
import { StoreUnavailableError } from '../store/store.ts';

/**
 * Each call builds a new Error with the errno and code that MySQL gives a deadlock, so the tests
 * can play one out on a SQLite store.
 */
const certificationFailure = () =>
  Object.assign(new Error('Deadlock found when trying to get lock; try restarting transaction'), {
    errno: 1213,
    code: 'ER_LOCK_DEADLOCK',
  });

/** A store whose first `losses` transactions do all their work, then fail at commit. */
function losingCommits(inner: Store, losses: number): Store & { runs: () => number } {
  // Shared by the connections this store hands out, so the count goes on even if a retry asks for
  // a new connection.
  let runs = 0;
  return {
    driver: inner.driver,
    ping: () => inner.ping(),
    close: () => inner.close(),
    runs: () => runs,
    async getConnection() {
      const conn = await inner.getConnection();
      // Spread copies own properties but not prototype methods, and a method called on the copy
      // would see the copy as `this`; so the methods are bound to the real connection by name.
      return {
        ...conn,
        run: conn.run.bind(conn),
        query: conn.query.bind(conn),
        execute: conn.execute.bind(conn),
        lockUserRow: conn.lockUserRow.bind(conn),
        release: conn.release.bind(conn),
        transaction: <T>(work: () => Promise<T>) =>
          conn.transaction(async () => {
            runs++;
            // The throw comes after `work` has resolved but still inside the inner transaction, so
            // its writes were made and have to be rolled back. With `losses` at 1, run 1 throws
            // and run 2 returns.
            const result = await work();
            if (runs <= losses) throw certificationFailure();
            return result;
          }),
      };
    },
  };
}

describe('a finish that fails at commit', () => {
  it.each([1, 3])('after %i lost commits is counted once', async (losses) => {
    const inner = await openTestStore('sqlite');
    await ensureUserRow(inner, 'galera@example.com', 'email');
    const store = losingCommits(inner, losses);
    const outcome = await finish(store, 'test', 'galera@example.com', {
      id: 9,
      correct: 7,
      wrong: 3,
    });
    expect(outcome.counted).toBe(true);
    // One run more than the lost ones: 2 after one loss, 4 after three.
    expect(store.runs()).toBe(losses + 1);
    // Had the writes of a lost run stayed, one loss would already give 14 and 6.
    expect(await getStatistics(inner, 'galera@example.com')).toMatchObject({
      correctCount: 7,
      wrongCount: 3,
    });
    expect(await getSolvedTestIds(inner, 'galera@example.com')).toBe('9,0');
    await inner.close();
  });

  it('answers unavailable and leaves the row as it was when it keeps losing', async () => {
    const inner = await openTestStore('sqlite');
    await ensureUserRow(inner, 'galera@example.com', 'email');
    // A finish would have to try 101 times to get through, so it has to give up first.
    const store = losingCommits(inner, 100);
    await expect(
      finish(store, 'test', 'galera@example.com', { id: 9, correct: 7, wrong: 3 }),
    ).rejects.toBeInstanceOf(StoreUnavailableError);
    expect(await getStatistics(inner, 'galera@example.com')).toMatchObject({
      correctCount: 0,
      wrongCount: 0,
    });
    await inner.close();
  });
});
