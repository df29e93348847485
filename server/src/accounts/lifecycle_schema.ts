// The tokens of deleted accounts, only their hashes and until their sessions would have expired:
// a device still holding one is told the account is gone, and drops what it was keeping for it.
// Nothing there names the account. Sessions also keep the label of the device they were opened
// on (made from its user agent, which itself is not kept), for the list of sessions.
import type { Migration } from '../store/migrate.ts';

export const accountLifecycleSchema: Migration[] = [
  {
    id: 'accounts-010-deleted-sessions',
    sql: {
      mysql: `CREATE TABLE IF NOT EXISTS deleted_sessions (
        tokenHash CHAR(64) CHARACTER SET ascii COLLATE ascii_bin NOT NULL PRIMARY KEY,
        expiresAt BIGINT NOT NULL
      ) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4`,
      sqlite: `CREATE TABLE IF NOT EXISTS deleted_sessions (
        tokenHash TEXT NOT NULL PRIMARY KEY,
        expiresAt INTEGER NOT NULL
      )`,
    },
  },
  {
    id: 'accounts-011-deleted-sessions-expiry-index',
    sql: 'CREATE INDEX deleted_sessions_expiry ON deleted_sessions (expiresAt)',
  },
  {
    id: 'accounts-012-sessions-device',
    sql: {
      mysql: 'ALTER TABLE sessions ADD COLUMN device VARCHAR(64) CHARACTER SET utf8mb4 NULL',
      sqlite: 'ALTER TABLE sessions ADD COLUMN device TEXT NULL',
    },
  },
];
