// The tokens of deleted accounts, only their hashes and until their sessions would have expired:
// a device still holding one is told the account is gone, and drops what it was keeping for it.
// Nothing here names the account.
import type { Migration } from '../store/migrate.ts';

export const accountDeletionSchema: Migration[] = [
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
];
