// The mistake set: one row per question an account answered wrong and has not answered right
// since, keyed by the account's users-row key, the kind, the test or exam id and the position.
import type { Migration } from '../store/migrate.ts';

export const mistakesSchema: Migration[] = [
  {
    id: 'mistakes-001-table',
    sql: {
      mysql: `CREATE TABLE IF NOT EXISTS mistakes (
        uid VARCHAR(320) CHARACTER SET utf8mb4 COLLATE utf8mb4_bin NOT NULL,
        kind VARCHAR(5) CHARACTER SET ascii COLLATE ascii_bin NOT NULL,
        setId INT NOT NULL,
        position SMALLINT NOT NULL,
        addedAt BIGINT NOT NULL,
        PRIMARY KEY (uid, kind, setId, position)
      ) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4`,
      sqlite: `CREATE TABLE IF NOT EXISTS mistakes (
        uid TEXT NOT NULL,
        kind TEXT NOT NULL,
        setId INTEGER NOT NULL,
        position INTEGER NOT NULL,
        addedAt INTEGER NOT NULL,
        PRIMARY KEY (uid, kind, setId, position)
      )`,
    },
  },
];
