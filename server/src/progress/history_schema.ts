// Per-subject figures and the history of first finishes, one account's rows found by its key and,
// for the history, read newest first or from a date on.
import type { Migration } from '../store/migrate.ts';

export const historySchema: Migration[] = [
  {
    id: 'history-001-subject-figures',
    sql: {
      mysql: `CREATE TABLE IF NOT EXISTS subject_figures (
        uid VARCHAR(320) CHARACTER SET utf8mb4 COLLATE utf8mb4_bin NOT NULL,
        subjectId INT NOT NULL,
        correct BIGINT NOT NULL DEFAULT 0,
        wrong BIGINT NOT NULL DEFAULT 0,
        PRIMARY KEY (uid, subjectId)
      ) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4`,
      sqlite: `CREATE TABLE IF NOT EXISTS subject_figures (
        uid TEXT NOT NULL,
        subjectId INTEGER NOT NULL,
        correct INTEGER NOT NULL DEFAULT 0,
        wrong INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (uid, subjectId)
      )`,
    },
  },
  {
    id: 'history-002-finish-history',
    sql: {
      mysql: `CREATE TABLE IF NOT EXISTS finish_history (
        id BIGINT NOT NULL AUTO_INCREMENT PRIMARY KEY,
        uid VARCHAR(320) CHARACTER SET utf8mb4 COLLATE utf8mb4_bin NOT NULL,
        finishedAt BIGINT NOT NULL,
        kind CHAR(5) CHARACTER SET ascii NOT NULL,
        itemId INT NOT NULL,
        correct INT NOT NULL,
        wrong INT NOT NULL
      ) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4`,
      sqlite: `CREATE TABLE IF NOT EXISTS finish_history (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid TEXT NOT NULL,
        finishedAt INTEGER NOT NULL,
        kind TEXT NOT NULL,
        itemId INTEGER NOT NULL,
        correct INTEGER NOT NULL,
        wrong INTEGER NOT NULL
      )`,
    },
  },
  {
    id: 'history-003-finish-history-account-date',
    // Covers the per-day sums: the rows themselves are never read for them.
    sql: 'CREATE INDEX finish_history_account_date ON finish_history (uid, finishedAt, correct, wrong)',
  },
  {
    id: 'history-004-finish-history-account-kind-date',
    sql: 'CREATE INDEX finish_history_account_kind_date ON finish_history (uid, kind, finishedAt)',
  },
];
