// The per-day summary of questions solved, and its back-fill from the history already stored so
// that every account keeps its figures.
import type { Migration } from '../store/migrate.ts';
import type { Sql } from '../store/store.ts';

/** Sums the history into the summary; the summary table is empty when it runs. */
export const backFillSolvedDays = {
  mysql: `INSERT INTO solved_days (uid, utcDay, minutes)
    SELECT uid, minute DIV 1440,
      GROUP_CONCAT(CONCAT(minute MOD 1440, ':', solved) ORDER BY minute SEPARATOR ' ')
    FROM (SELECT uid, finishedAt DIV 60000 AS minute, SUM(correct + wrong) AS solved
      FROM finish_history GROUP BY uid, minute HAVING solved > 0) AS m
    GROUP BY uid, minute DIV 1440`,
  sqlite: `INSERT INTO solved_days (uid, utcDay, minutes)
    SELECT uid, minute / 1440, group_concat((minute % 1440) || ':' || solved, ' ')
    FROM (SELECT uid, finishedAt / 60000 AS minute, SUM(correct + wrong) AS solved
      FROM finish_history GROUP BY uid, minute HAVING solved > 0)
    GROUP BY uid, minute / 1440`,
} satisfies Sql;

export const solvedDaysSchema: Migration[] = [
  {
    id: 'solved-days-001-table',
    sql: {
      mysql: `CREATE TABLE IF NOT EXISTS solved_days (
        uid VARCHAR(320) CHARACTER SET utf8mb4 COLLATE utf8mb4_bin NOT NULL,
        utcDay INT NOT NULL,
        minutes TEXT CHARACTER SET ascii NOT NULL,
        PRIMARY KEY (uid, utcDay)
      ) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4`,
      sqlite: `CREATE TABLE IF NOT EXISTS solved_days (
        uid TEXT NOT NULL,
        utcDay INTEGER NOT NULL,
        minutes TEXT NOT NULL,
        PRIMARY KEY (uid, utcDay)
      )`,
    },
  },
  {
    id: 'solved-days-002-back-fill',
    run: async (conn, driver) => {
      if (driver === 'sqlite') {
        await conn.execute(backFillSolvedDays, []);
        return;
      }
      // MySQL cuts a GROUP_CONCAT at 1024 bytes unless told otherwise, some 120 minutes of a
      // day: for this statement the limit is what the column holds.
      await conn.execute('SET SESSION group_concat_max_len = 65535', []);
      try {
        await conn.execute(backFillSolvedDays, []);
      } finally {
        await conn.execute('SET SESSION group_concat_max_len = DEFAULT', []);
      }
    },
  },
];
