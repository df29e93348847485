// Reported questions: one row per report. `reporterAccountId` is kept only to enforce one open
// report per question and account and the limits; it is set to NULL when the account goes, so a
// report outlives its reporter without naming them. `openReporterId` holds the reporter while the
// report is open and NULL once resolved: its unique key allows one open report per question and
// account while resolved ones pile up.
import type { Migration } from '../store/migrate.ts';

export const questionReportsSchema: Migration[] = [
  {
    id: 'question-reports-001-table',
    sql: {
      mysql: `CREATE TABLE IF NOT EXISTS question_reports (
        id BIGINT UNSIGNED NOT NULL AUTO_INCREMENT PRIMARY KEY,
        reporterAccountId BIGINT UNSIGNED NULL,
        openReporterId BIGINT UNSIGNED NULL,
        kind VARCHAR(5) CHARACTER SET ascii COLLATE ascii_bin NOT NULL,
        setId INT NOT NULL,
        position SMALLINT NOT NULL,
        questionId VARCHAR(64) CHARACTER SET ascii COLLATE ascii_bin NULL,
        reason VARCHAR(20) CHARACTER SET ascii COLLATE ascii_bin NOT NULL,
        note TEXT CHARACTER SET utf8mb4 COLLATE utf8mb4_bin NOT NULL,
        createdAt BIGINT NOT NULL,
        resolvedAt BIGINT NULL,
        resolution TEXT CHARACTER SET utf8mb4 COLLATE utf8mb4_bin NULL,
        UNIQUE KEY question_reports_one_open (kind, setId, position, openReporterId),
        KEY question_reports_reporter (reporterAccountId),
        CONSTRAINT question_reports_reporter_fk FOREIGN KEY (reporterAccountId) REFERENCES accounts (id) ON DELETE SET NULL,
        CONSTRAINT question_reports_open_fk FOREIGN KEY (openReporterId) REFERENCES accounts (id) ON DELETE SET NULL
      ) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4`,
      sqlite: `CREATE TABLE IF NOT EXISTS question_reports (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        reporterAccountId INTEGER NULL REFERENCES accounts (id) ON DELETE SET NULL,
        openReporterId INTEGER NULL REFERENCES accounts (id) ON DELETE SET NULL,
        kind TEXT NOT NULL,
        setId INTEGER NOT NULL,
        position INTEGER NOT NULL,
        questionId TEXT NULL,
        reason TEXT NOT NULL,
        note TEXT NOT NULL,
        createdAt INTEGER NOT NULL,
        resolvedAt INTEGER NULL,
        resolution TEXT NULL,
        UNIQUE (kind, setId, position, openReporterId)
      )`,
    },
  },
  {
    // MariaDB made this index with its foreign key; SQLite needs it for the SET NULL on delete.
    id: 'question-reports-002-reporter-index',
    run: async (conn, driver) => {
      if (driver === 'sqlite') {
        await conn.execute(
          'CREATE INDEX question_reports_reporter ON question_reports (reporterAccountId)',
          [],
        );
      }
    },
  },
];
