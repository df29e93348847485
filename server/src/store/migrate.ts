// Schema creation: an ordered list of steps, each applied once and recorded.
import type { Sql, Store, StoreConnection } from './store.ts';
import { withConnection } from './store.ts';

/** A step is one statement, or code for a step that rewrites rows or differs by driver. */
export type Migration =
  | { id: string; sql: Sql }
  | { id: string; run: (conn: StoreConnection, driver: Store['driver']) => Promise<void> };

const ledger: Sql = {
  mysql:
    'CREATE TABLE IF NOT EXISTS schema_migrations (id VARCHAR(64) NOT NULL PRIMARY KEY, appliedAt BIGINT NOT NULL) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4',
  sqlite:
    'CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT NOT NULL PRIMARY KEY, appliedAt INTEGER NOT NULL)',
};

/** Applies the steps not yet recorded, in order; running it again changes nothing. */
export async function migrate(store: Store, steps: readonly Migration[]): Promise<string[]> {
  return withConnection(store, async (conn) => {
    await conn.execute(ledger, []);
    const done = new Set(
      (await conn.query('SELECT id FROM schema_migrations', [])).map((r) => String(r.id)),
    );
    const applied: string[] = [];
    for (const step of steps) {
      if (done.has(step.id)) continue;
      if ('run' in step) await step.run(conn, store.driver);
      else await conn.execute(step.sql, []);
      await conn.execute('INSERT INTO schema_migrations (id, appliedAt) VALUES (?, ?)', [
        step.id,
        Date.now(),
      ]);
      applied.push(step.id);
    }
    return applied;
  });
}

const ledgerExists: Sql = {
  mysql: `SELECT COUNT(*) AS n FROM information_schema.tables
    WHERE table_schema = DATABASE() AND table_name = 'schema_migrations'`,
  sqlite:
    "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'",
};

/** The steps not yet recorded, in order: all of them on a store that has no ledger yet. */
export async function missingSteps(store: Store, steps: readonly Migration[]): Promise<string[]> {
  return withConnection(store, async (conn) => {
    const [found] = await conn.query(ledgerExists, []);
    if (Number(found?.n ?? 0) === 0) return steps.map((s) => s.id);
    const done = new Set(
      (await conn.query('SELECT id FROM schema_migrations', [])).map((r) => String(r.id)),
    );
    return steps.filter((s) => !done.has(s.id)).map((s) => s.id);
  });
}

/**
 * A real write, of a ledger row that no step is named after: how a store whose writes failed
 * learns that they work again.
 */
export const writeCheck: Sql = {
  mysql: `INSERT INTO schema_migrations (id, appliedAt) VALUES ('write-check', ?)
    ON DUPLICATE KEY UPDATE appliedAt = VALUES(appliedAt)`,
  sqlite: `INSERT INTO schema_migrations (id, appliedAt) VALUES ('write-check', ?)
    ON CONFLICT (id) DO UPDATE SET appliedAt = excluded.appliedAt`,
};
