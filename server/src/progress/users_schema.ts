// The users table as the progress store keeps it. Texts of the solved lists and counters are
// long texts (the app's format); the integer columns never hold null, and the answer totals are
// wide enough that no run of finishes can overflow them.
import type { Migration } from '../store/migrate.ts';

export const usersSchema: Migration[] = [
  {
    id: '001-users',
    sql: {
      mysql: `CREATE TABLE IF NOT EXISTS users (
        uid VARCHAR(320) CHARACTER SET utf8mb4 COLLATE utf8mb4_bin NOT NULL PRIMARY KEY,
        number VARCHAR(32) NULL,
        solvedTest LONGTEXT NULL,
        solvedTestId LONGTEXT NULL,
        solvedTrial LONGTEXT NULL,
        solvedTrialId LONGTEXT NULL,
        correctCount BIGINT NOT NULL DEFAULT 0,
        wrongCount BIGINT NOT NULL DEFAULT 0,
        avatarIndex VARCHAR(8) NOT NULL DEFAULT '22',
        isVerified TINYINT NOT NULL DEFAULT 0
      ) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4`,
      sqlite: `CREATE TABLE IF NOT EXISTS users (
        uid TEXT NOT NULL PRIMARY KEY,
        number TEXT NULL,
        solvedTest TEXT NULL,
        solvedTestId TEXT NULL,
        solvedTrial TEXT NULL,
        solvedTrialId TEXT NULL,
        correctCount INTEGER NOT NULL DEFAULT 0,
        wrongCount INTEGER NOT NULL DEFAULT 0,
        avatarIndex TEXT NOT NULL DEFAULT '22',
        isVerified INTEGER NOT NULL DEFAULT 0
      )`,
    },
  },
];
