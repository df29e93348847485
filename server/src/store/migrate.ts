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
