// The verification tables: the last code of each account (only its hash) and the sendings that
// the rate limits count.
import type { Migration } from '../store/migrate.ts';

/**
 * Builds the storage for verification codes as an ordered list of migrations, followed by a list
 * that retires one of the tables. accountId is the primary key of verification_codes, so an
 * account holds at most one code and a new one must replace the old row; deleting the account
 * removes it by cascade. Statements are given per dialect where column types differ and as one
 * string where the same SQL suits both. The index steps need the table from verification-002 and
 * lack IF NOT EXISTS, so running one twice fails. Times are BIGINT in MySQL because epoch
 * milliseconds overflow a 32-bit INT.
 */
export const verificationSchema: Migration[] = [
  {
    id: 'verification-001-codes',
    sql: {
      mysql: `CREATE TABLE IF NOT EXISTS verification_codes (
        accountId BIGINT UNSIGNED NOT NULL PRIMARY KEY,
        codeHash CHAR(64) CHARACTER SET ascii COLLATE ascii_bin NOT NULL,
        salt CHAR(32) CHARACTER SET ascii COLLATE ascii_bin NOT NULL,
        number VARCHAR(10) CHARACTER SET ascii NOT NULL,
        createdAt BIGINT NOT NULL,
        expiresAt BIGINT NOT NULL,
        tries INT NOT NULL DEFAULT 0,
        CONSTRAINT verification_codes_account_fk FOREIGN KEY (accountId) REFERENCES accounts (id) ON DELETE CASCADE
      ) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4`,
      sqlite: `CREATE TABLE IF NOT EXISTS verification_codes (
        accountId INTEGER NOT NULL PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
        codeHash TEXT NOT NULL,
        salt TEXT NOT NULL,
        number TEXT NOT NULL,
        createdAt INTEGER NOT NULL,
        expiresAt INTEGER NOT NULL,
        tries INTEGER NOT NULL DEFAULT 0
      )`,
    },
  },
  {
    id: 'verification-002-sendings',
    sql: {
      mysql: `CREATE TABLE IF NOT EXISTS verification_sendings (
        id BIGINT UNSIGNED NOT NULL AUTO_INCREMENT PRIMARY KEY,
        accountId BIGINT UNSIGNED NOT NULL,
        number VARCHAR(10) CHARACTER SET ascii NOT NULL,
        sentAt BIGINT NOT NULL
      ) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4`,
      sqlite: `CREATE TABLE IF NOT EXISTS verification_sendings (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        accountId INTEGER NOT NULL,
        number TEXT NOT NULL,
        sentAt INTEGER NOT NULL
      )`,
    },
  },
  {
    id: 'verification-003-sendings-number-index',
    sql: 'CREATE INDEX verification_sendings_number ON verification_sendings (number, sentAt)',
  },
  {
    id: 'verification-004-sendings-account-index',
    sql: 'CREATE INDEX verification_sendings_account ON verification_sendings (accountId, sentAt)',
  },
];

/** The sendings are counted in the limit counters now; their own table goes. */
export const verificationCountersSchema: Migration[] = [
  { id: 'verification-005-drop-sendings', sql: 'DROP TABLE IF EXISTS verification_sendings' },
];

/**
 * Codes carry what they are for (a phone to verify, a password to reset, an account to delete),
 * one live code per account and purpose.
 */
export const codePurposeSchema: Migration[] = [
  {
    id: 'verification-006-code-purpose',
    run: async (conn, driver) => {
      if (driver === 'mysql') {
        await conn.execute(
          "ALTER TABLE verification_codes ADD COLUMN purpose VARCHAR(16) CHARACTER SET ascii COLLATE ascii_bin NOT NULL DEFAULT 'verify', DROP PRIMARY KEY, ADD PRIMARY KEY (accountId, purpose)",
          [],
        );
        return;
      }
      // SQLite cannot change a primary key: the table is made again with the rows it had.
      await conn.execute(
        `CREATE TABLE verification_codes_next (
          accountId INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
          purpose TEXT NOT NULL DEFAULT 'verify',
          codeHash TEXT NOT NULL,
          salt TEXT NOT NULL,
          number TEXT NOT NULL,
          createdAt INTEGER NOT NULL,
          expiresAt INTEGER NOT NULL,
          tries INTEGER NOT NULL DEFAULT 0,
          PRIMARY KEY (accountId, purpose)
        )`,
        [],
      );
      await conn.execute(
        "INSERT INTO verification_codes_next (accountId, purpose, codeHash, salt, number, createdAt, expiresAt, tries) SELECT accountId, 'verify', codeHash, salt, number, createdAt, expiresAt, tries FROM verification_codes",
        [],
      );
      await conn.execute('DROP TABLE verification_codes', []);
      await conn.execute('ALTER TABLE verification_codes_next RENAME TO verification_codes', []);
    },
  },
];
