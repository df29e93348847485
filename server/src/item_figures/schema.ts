// First answers kept for item analysis, and the figures worked out of them. Neither table names
// an account: a row is a picked letter and its attempt's score, nothing that leads back to whoever
// answered. `contentHash` is null until the figures job has matched the answer to its question
// in the live feeds (`misses` counts the runs that did not find it there); `itemKey` is the
// feed's questionId (as `id:…`) or the question's place.
import type { Migration } from '../store/migrate.ts';

export const itemFiguresSchema: Migration[] = [
  {
    id: 'item-figures-001-answers',
    sql: {
      mysql: `CREATE TABLE IF NOT EXISTS item_answers (
        id BIGINT UNSIGNED NOT NULL AUTO_INCREMENT PRIMARY KEY,
        itemKey VARCHAR(80) CHARACTER SET utf8mb4 COLLATE utf8mb4_bin NOT NULL,
        pick CHAR(1) CHARACTER SET ascii COLLATE ascii_bin NOT NULL,
        isRight TINYINT NOT NULL,
        score DOUBLE NOT NULL,
        contentHash CHAR(64) CHARACTER SET ascii COLLATE ascii_bin NULL,
        misses TINYINT NOT NULL DEFAULT 0,
        KEY item_answers_pending (contentHash, id),
        KEY item_answers_version (itemKey, contentHash, id)
      ) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4`,
      sqlite: `CREATE TABLE IF NOT EXISTS item_answers (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        itemKey TEXT NOT NULL,
        pick TEXT NOT NULL,
        isRight INTEGER NOT NULL,
        score REAL NOT NULL,
        contentHash TEXT NULL,
        misses INTEGER NOT NULL DEFAULT 0
      )`,
    },
  },
  {
    // MariaDB made these with its table.
    id: 'item-figures-002-answer-indexes',
    run: async (conn, driver) => {
      if (driver !== 'sqlite') return;
      await conn.execute('CREATE INDEX item_answers_pending ON item_answers (contentHash, id)', []);
      await conn.execute(
        'CREATE INDEX item_answers_version ON item_answers (itemKey, contentHash, id)',
        [],
      );
    },
  },
  {
    id: 'item-figures-003-figures',
    sql: {
      mysql: `CREATE TABLE IF NOT EXISTS item_figures (
        itemKey VARCHAR(80) CHARACTER SET utf8mb4 COLLATE utf8mb4_bin NOT NULL,
        contentHash CHAR(64) CHARACTER SET ascii COLLATE ascii_bin NOT NULL,
        answerKey CHAR(1) CHARACTER SET ascii COLLATE ascii_bin NULL,
        n INT NOT NULL,
        facility DOUBLE NOT NULL,
        discrimination DOUBLE NOT NULL,
        shareA DOUBLE NOT NULL,
        shareB DOUBLE NOT NULL,
        shareC DOUBLE NOT NULL,
        shareD DOUBLE NOT NULL,
        shareE DOUBLE NOT NULL,
        flags VARCHAR(200) CHARACTER SET ascii COLLATE ascii_bin NOT NULL,
        computedAt BIGINT NOT NULL,
        PRIMARY KEY (itemKey, contentHash)
      ) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4`,
      sqlite: `CREATE TABLE IF NOT EXISTS item_figures (
        itemKey TEXT NOT NULL,
        contentHash TEXT NOT NULL,
        answerKey TEXT NULL,
        n INTEGER NOT NULL,
        facility REAL NOT NULL,
        discrimination REAL NOT NULL,
        shareA REAL NOT NULL,
        shareB REAL NOT NULL,
        shareC REAL NOT NULL,
        shareD REAL NOT NULL,
        shareE REAL NOT NULL,
        flags TEXT NOT NULL,
        computedAt INTEGER NOT NULL,
        PRIMARY KEY (itemKey, contentHash)
      )`,
    },
  },
];
