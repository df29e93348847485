// Transactions that lose a lock conflict (a deadlock, or a lock wait that timed out) are run
// again a few times; when they keep losing, the caller answers 503, never 500.
import type { Store, StoreConnection } from './store.ts';
import { StoreUnavailableError, withConnection } from './store.ts';

const MAX_RUNS = 6;
// ER_LOCK_DEADLOCK and ER_LOCK_WAIT_TIMEOUT: the server rolled the transaction (or statement) back.
// Galera answers a transaction that failed certification at commit with ER_LOCK_DEADLOCK too.
const LOCK_CONFLICTS = new Set([1213, 1205]);

export function isLockConflict(err: unknown): boolean {
  const e = err as { errno?: number; code?: string } | null;
  return LOCK_CONFLICTS.has(e?.errno ?? 0) || e?.code === 'SQLITE_BUSY';
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs `work` in one transaction on one connection, again after each lost lock conflict. */
export function inTransaction<T>(
  store: Store,
  work: (conn: StoreConnection) => Promise<T>,
): Promise<T> {
  return withConnection(store, async (conn) => {
    for (let run = 1; ; run++) {
      try {
        return await conn.transaction(() => work(conn));
      } catch (err) {
        if (!isLockConflict(err)) throw err;
        if (run >= MAX_RUNS) throw new StoreUnavailableError(err);
        // A random wait, longer on each run, so that the losers do not meet again at once.
        await pause(Math.random() * 10 * run);
      }
    }
  });
}
