// The accounts and sessions tables. E-mails are unique by their lower-case form; sessions are
// keyed by the SHA-256 hash of their token, never by the token itself.
import type { Migration } from '../store/migrate.ts';
import { isDuplicateKey } from './account_store.ts';
import { normaliseEmail } from './email.ts';

export const accountsSchema: Migration[] = [
  {
    id: 'accounts-001-accounts',
    sql: {
      mysql: `CREATE TABLE IF NOT EXISTS accounts (
        id BIGINT UNSIGNED NOT NULL AUTO_INCREMENT PRIMARY KEY,
        email VARCHAR(254) CHARACTER SET utf8mb4 COLLATE utf8mb4_bin NOT NULL,
        emailNormalized VARCHAR(254) CHARACTER SET utf8mb4 COLLATE utf8mb4_bin NOT NULL,
        passwordHash VARCHAR(255) NULL,
        createdAt BIGINT NOT NULL,
        UNIQUE KEY accounts_email_normalized (emailNormalized)
      ) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4`,
      sqlite: `CREATE TABLE IF NOT EXISTS accounts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        email TEXT NOT NULL,
        emailNormalized TEXT NOT NULL UNIQUE,
        passwordHash TEXT NULL,
        createdAt INTEGER NOT NULL
      )`,
    },
  },
  {
    id: 'accounts-002-sessions',
    sql: {
      mysql: `CREATE TABLE IF NOT EXISTS sessions (
        tokenHash CHAR(64) CHARACTER SET ascii COLLATE ascii_bin NOT NULL PRIMARY KEY,
        accountId BIGINT UNSIGNED NOT NULL,
        expiresAt BIGINT NOT NULL,
        lastUsedAt BIGINT NOT NULL,
        CONSTRAINT sessions_account_fk FOREIGN KEY (accountId) REFERENCES accounts (id) ON DELETE CASCADE
      ) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4`,
      sqlite: `CREATE TABLE IF NOT EXISTS sessions (
        tokenHash TEXT NOT NULL PRIMARY KEY,
        accountId INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        expiresAt INTEGER NOT NULL,
        lastUsedAt INTEGER NOT NULL
      )`,
    },
  },
  {
    id: 'accounts-003-sessions-account-index',
    // On MySQL this replaces the index that the foreign key made for itself.
    sql: 'CREATE INDEX sessions_account ON sessions (accountId)',
  },
];

const BATCH = 500;

/**
 * Makes the lookup column compare bytes exactly (MySQL's PAD SPACE collations find "a@b.co" for
 * "a@b.co   "; VARBINARY holds the same bytes with no padding on MySQL and MariaDB alike) and
 * rewrites each stored key in today's normal form. A key that would then meet another account's
 * is left as it was, so no account is lost or merged.
 */
export const accountsEmailSchema: Migration[] = [
  {
    id: 'accounts-004-email-normal-form',
    run: async (conn, driver) => {
      if (driver === 'mysql') {
        await conn.execute(
          'ALTER TABLE accounts MODIFY emailNormalized VARBINARY(1016) NOT NULL',
          [],
        );
      }
      for (let after = 0; ;) {
        const batch = await conn.query(
          `SELECT id, email, emailNormalized FROM accounts WHERE id > ? ORDER BY id LIMIT ${BATCH}`,
          [after],
        );
        for (const row of batch) {
          const normal = normaliseEmail(String(row.email));
          if (normal === String(row.emailNormalized)) continue;
          try {
            await conn.execute('UPDATE accounts SET emailNormalized = ? WHERE id = ?', [
              normal,
              Number(row.id),
            ]);
          } catch (err) {
            if (!isDuplicateKey(err)) throw err;
          }
        }
        if (batch.length < BATCH) return;
        after = Number(batch.at(-1)?.id);
      }
    },
  },
];

// Later steps: accounts remember the Google user (`sub`) that proved their e-mail, and sessions
// their start, so that a session has an absolute lifetime besides the sliding one.
export const accountLinksSchema: Migration[] = [
  {
    id: 'accounts-005-google-sub',
    sql: {
      mysql:
        'ALTER TABLE accounts ADD COLUMN googleSub VARCHAR(255) CHARACTER SET ascii COLLATE ascii_bin NULL',
      sqlite: 'ALTER TABLE accounts ADD COLUMN googleSub TEXT NULL',
    },
  },
  {
    id: 'accounts-006-google-sub-unique',
    sql: 'CREATE UNIQUE INDEX accounts_google_sub ON accounts (googleSub)',
  },
  {
    id: 'accounts-007-sessions-created-at',
    sql: 'ALTER TABLE sessions ADD COLUMN createdAt BIGINT NOT NULL DEFAULT 0',
  },
  {
    // Sessions opened before this step count from their last use, not from 1970.
    id: 'accounts-008-sessions-created-at-backfill',
    sql: 'UPDATE sessions SET createdAt = lastUsedAt WHERE createdAt = 0',
  },
  {
    id: 'accounts-009-sessions-expiry-index',
    sql: 'CREATE INDEX sessions_expiry ON sessions (expiresAt)',
  },
];
