// A store whose connections fail at one step, to show what a failure half-way leaves behind.
import type { StatementName } from '../store/statements.ts';
import type { Sql, Store, StoreConnection } from '../store/store.ts';

/** What to fail: a named statement, or a write of the server's own tables whose SQL matches. */
export type FailingStep = StatementName | { execute: RegExp };

const sqlText = (sql: Sql) => (typeof sql === 'string' ? sql : sql.sqlite);

export function failingOn(store: Store, failing: FailingStep): Store {
  return {
    driver: store.driver,
    ping: () => store.ping(),
    close: async () => undefined,
    async getConnection(): Promise<StoreConnection> {
      const conn = await store.getConnection();
      return {
        ...conn,
        run: async (name, params) => {
          if (name === failing) throw new Error(`injected failure in ${name}`);
          return conn.run(name, params);
        },
        query: conn.query.bind(conn),
        execute: async (sql, params) => {
          if (typeof failing === 'object' && failing.execute.test(sqlText(sql))) {
            throw new Error(`injected failure in ${sqlText(sql)}`);
          }
          return conn.execute(sql, params);
        },
        transaction: conn.transaction.bind(conn),
        lockUserRow: conn.lockUserRow.bind(conn),
        release: conn.release.bind(conn),
      };
    },
  };
}
