// The number an account proved by a verification code, kept on its row (so the account's deletion
// takes it along), and the one-time tokens of password resets: only their hashes, for minutes.
import type { Migration } from '../store/migrate.ts';

export const passwordResetSchema: Migration[] = [
  {
    id: 'accounts-015-verified-number',
    sql: {
      mysql: 'ALTER TABLE accounts ADD COLUMN verifiedNumber VARCHAR(10) CHARACTER SET ascii NULL',
      sqlite: 'ALTER TABLE accounts ADD COLUMN verifiedNumber TEXT NULL',
    },
  },
  {
    id: 'accounts-016-reset-tokens',
    sql: {
      mysql: `CREATE TABLE IF NOT EXISTS reset_tokens (
        accountId BIGINT UNSIGNED NOT NULL PRIMARY KEY,
        tokenHash CHAR(64) CHARACTER SET ascii COLLATE ascii_bin NOT NULL,
        expiresAt BIGINT NOT NULL,
        UNIQUE KEY reset_tokens_hash (tokenHash),
        CONSTRAINT reset_tokens_account_fk FOREIGN KEY (accountId) REFERENCES accounts (id) ON DELETE CASCADE
      ) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4`,
      sqlite: `CREATE TABLE IF NOT EXISTS reset_tokens (
        accountId INTEGER NOT NULL PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
        tokenHash TEXT NOT NULL UNIQUE,
        expiresAt INTEGER NOT NULL
      )`,
    },
  },
];
