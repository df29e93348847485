// The review schedule: one card per question an account has answered (its FSRS state and where the
// question was last met), the number of cards each account holds, and the append-only log of
// every review, from which a card can be worked out again. All keyed by the account's users-row
// key. Beside them: the attempts already received, the account's answer count with a stamp that
// changes on every review, and the plan's settings.
import type { Migration } from '../store/migrate.ts';

export const studySchema: Migration[] = [
  {
    id: 'study-001-cards',
    sql: {
      mysql: `CREATE TABLE IF NOT EXISTS study_cards (
        uid VARCHAR(320) CHARACTER SET utf8mb4 COLLATE utf8mb4_bin NOT NULL,
        cardKey VARCHAR(80) CHARACTER SET utf8mb4 COLLATE utf8mb4_bin NOT NULL,
        kind VARCHAR(5) CHARACTER SET ascii COLLATE ascii_bin NOT NULL,
        setId INT NOT NULL,
        position SMALLINT NOT NULL,
        questionId VARCHAR(64) CHARACTER SET utf8mb4 COLLATE utf8mb4_bin NULL,
        due BIGINT NOT NULL,
        stability DOUBLE NOT NULL,
        difficulty DOUBLE NOT NULL,
        scheduledDays INT NOT NULL,
        learningSteps INT NOT NULL,
        reps INT NOT NULL,
        lapses INT NOT NULL,
        state TINYINT NOT NULL,
        lastReview BIGINT NOT NULL,
        PRIMARY KEY (uid, cardKey)
      ) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4`,
      sqlite: `CREATE TABLE IF NOT EXISTS study_cards (
        uid TEXT NOT NULL,
        cardKey TEXT NOT NULL,
        kind TEXT NOT NULL,
        setId INTEGER NOT NULL,
        position INTEGER NOT NULL,
        questionId TEXT NULL,
        due INTEGER NOT NULL,
        stability REAL NOT NULL,
        difficulty REAL NOT NULL,
        scheduledDays INTEGER NOT NULL,
        learningSteps INTEGER NOT NULL,
        reps INTEGER NOT NULL,
        lapses INTEGER NOT NULL,
        state INTEGER NOT NULL,
        lastReview INTEGER NOT NULL,
        PRIMARY KEY (uid, cardKey)
      )`,
    },
  },
  {
    id: 'study-002-cards-due',
    // The due count and list read by account and due time.
    sql: 'CREATE INDEX study_cards_due ON study_cards (uid, due)',
  },
  {
    id: 'study-003-reviews',
    sql: {
      mysql: `CREATE TABLE IF NOT EXISTS study_reviews (
        id BIGINT NOT NULL AUTO_INCREMENT PRIMARY KEY,
        uid VARCHAR(320) CHARACTER SET utf8mb4 COLLATE utf8mb4_bin NOT NULL,
        cardKey VARCHAR(80) CHARACTER SET utf8mb4 COLLATE utf8mb4_bin NOT NULL,
        reviewedAt BIGINT NOT NULL,
        rating TINYINT NOT NULL
      ) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4`,
      sqlite: `CREATE TABLE IF NOT EXISTS study_reviews (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid TEXT NOT NULL,
        cardKey TEXT NOT NULL,
        reviewedAt INTEGER NOT NULL,
        rating INTEGER NOT NULL
      )`,
    },
  },
  {
    id: 'study-004-reviews-card',
    // A card worked out again reads its own reviews in time order.
    sql: 'CREATE INDEX study_reviews_card ON study_reviews (uid, cardKey, reviewedAt)',
  },
  {
    id: 'study-005-attempts',
    // An attempt id once received: a finish or review session sent again reviews nothing.
    sql: {
      mysql: `CREATE TABLE IF NOT EXISTS study_attempts (
        uid VARCHAR(320) CHARACTER SET utf8mb4 COLLATE utf8mb4_bin NOT NULL,
        attemptId CHAR(36) CHARACTER SET ascii COLLATE ascii_bin NOT NULL,
        receivedAt BIGINT NOT NULL,
        PRIMARY KEY (uid, attemptId)
      ) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4`,
      sqlite: `CREATE TABLE IF NOT EXISTS study_attempts (
        uid TEXT NOT NULL,
        attemptId TEXT NOT NULL,
        receivedAt INTEGER NOT NULL,
        PRIMARY KEY (uid, attemptId)
      )`,
    },
  },
  {
    id: 'study-006-summary',
    // `stamp` changes with every review, so that a process may keep what it read of the cards;
    // `cards` grows with every card added, so that the cap is checked without counting them
    // inside the finish that holds the account's row.
    sql: {
      mysql: `CREATE TABLE IF NOT EXISTS study_summary (
        uid VARCHAR(320) CHARACTER SET utf8mb4 COLLATE utf8mb4_bin NOT NULL PRIMARY KEY,
        answered BIGINT NOT NULL,
        cards INT NOT NULL DEFAULT 0,
        stamp BIGINT NOT NULL
      ) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4`,
      sqlite: `CREATE TABLE IF NOT EXISTS study_summary (
        uid TEXT NOT NULL PRIMARY KEY,
        answered INTEGER NOT NULL,
        cards INTEGER NOT NULL DEFAULT 0,
        stamp INTEGER NOT NULL
      )`,
    },
  },
  {
    id: 'study-007-settings',
    sql: {
      mysql: `CREATE TABLE IF NOT EXISTS study_settings (
        uid VARCHAR(320) CHARACTER SET utf8mb4 COLLATE utf8mb4_bin NOT NULL PRIMARY KEY,
        examDate CHAR(10) CHARACTER SET ascii COLLATE ascii_bin NULL,
        weeklyGoalDays TINYINT NOT NULL
      ) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4`,
      sqlite: `CREATE TABLE IF NOT EXISTS study_settings (
        uid TEXT NOT NULL PRIMARY KEY,
        examDate TEXT NULL,
        weeklyGoalDays INTEGER NOT NULL
      )`,
    },
  },
  {
    id: 'study-008-reviews-time',
    // The weekly goal reads an account's reviews of one week.
    sql: 'CREATE INDEX study_reviews_time ON study_reviews (uid, reviewedAt)',
  },
  {
    id: 'study-009-card-counts-filled',
    // The cards held before they were counted.
    sql: 'INSERT INTO study_summary (uid, answered, cards, stamp) SELECT uid, 0, COUNT(*), 0 FROM study_cards GROUP BY uid',
  },
];
