// The counters of every attempt and sending limit, kept in the store so that all server
// processes count alike. A row is one key's current window; its key is a hash of the limit's name.
import type { Migration } from '../store/migrate.ts';

export const limitsSchema: Migration[] = [
  {
    id: 'limits-001-counters',
    sql: {
      mysql: `CREATE TABLE IF NOT EXISTS limit_counters (
        bucket CHAR(64) CHARACTER SET ascii COLLATE ascii_bin NOT NULL PRIMARY KEY,
        hits INT NOT NULL,
        resetAt BIGINT NOT NULL
      ) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4`,
      sqlite: `CREATE TABLE IF NOT EXISTS limit_counters (
        bucket TEXT NOT NULL PRIMARY KEY,
        hits INTEGER NOT NULL,
        resetAt INTEGER NOT NULL
      )`,
    },
  },
  {
    id: 'limits-002-counters-reset-index',
    sql: 'CREATE INDEX limit_counters_reset ON limit_counters (resetAt)',
  },
];
