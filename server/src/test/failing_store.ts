// A store whose connections fail at one step, to show what a failure half-way leaves behind.
import { statements } from '../progress/statements.ts';
import type { StatementName } from '../progress/statements.ts';
import type { Sql, Store, StoreConnection } from '../store/store.ts';

/** What to fail: a named statement, or a write of the server's own tables whose SQL matches. */
export type FailingStep = StatementName | { execute: RegExp };

const sqlText = (sql: Sql) => (typeof sql === 'string' ? sql : sql.sqlite);

export function failingOn(store: Store, failing: FailingStep): Store {
  const fails = (sql: Sql, write: boolean) =>
    typeof failing === 'string'
      ? sqlText(sql) === statements[failing]
      : write && failing.execute.test(sqlText(sql));
  const refuse = (sql: Sql) => new Error(`injected failure in ${sqlText(sql)}`);
  return {
    driver: store.driver,
    ping: () => store.ping(),
    close: async () => undefined,
    async getConnection(): Promise<StoreConnection> {
      const conn = await store.getConnection();
      return {
        ...conn,
        run: async (sql, params) => {
          if (fails(sql, true)) throw refuse(sql);
          return conn.run(sql, params);
        },
        query: async (sql, params) => {
          if (fails(sql, false)) throw refuse(sql);
          return conn.query(sql, params);
        },
        execute: async (sql, params) => {
          if (fails(sql, true)) throw refuse(sql);
          return conn.execute(sql, params);
        },
        transaction: conn.transaction.bind(conn),
        lockUserRow: conn.lockUserRow.bind(conn),
        release: conn.release.bind(conn),
      };
    },
  };
}
