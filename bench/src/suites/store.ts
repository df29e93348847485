// Store benchmark: the subject-test finish group and the statistics load through our store,
// beside the fewest statements that work needs on the bare driver, on SQLite and MariaDB, at 1
// and 64 users.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import mysql from 'mysql2/promise';
import { loadSettings } from '@varn/server/settings';
import { migrate } from '@varn/server/store/migrate';
import { migrations } from '@varn/server/migrations';
import { Mysql, mysqlPoolOptions } from '@varn/server/store/mysql';
import { ensureUserRow, finish, getStatistics } from '@varn/server/progress/progress_store';
import { addToMinutes } from '@varn/server/progress/solved_days';
import { SqliteStore } from '@varn/server/store/sqlite';
import type { Store } from '@varn/server/store/store';
import { MariaDbServer, mariaDbAvailable } from '@varn/server/test/mariadb_server';
import {
  dayOf,
  finishRowSql,
  insertHistorySql,
  putDaySql,
  selectDaySql,
  statisticsSql,
  writeFinishHistory,
  writeFinishRowSql,
} from '../floor_statements.ts';
import type { Figure, Section, Suite } from '../report.ts';
import { quantile, round } from '../report.ts';

const USERS = 200;
const OPS = Number(process.env.BENCH_STORE_OPS ?? 2000);
const uidOf = (i: number) => `bench${i}@example.com`;
// Every finish gets an id never used before, so each one really writes.
let lastId = 0;
/**
 * One counter serves both sides, because ours and the floor write to the same accounts of the same
 * database; a counter for each side would hand the same id out twice.
 */
const freshId = () => ++lastId;

/**
 * The user is an index from 0 to 199 that the operation turns into an address itself; seq is the
 * running number of the operation. The resolved value is ignored, but a rejection ends the whole
 * drive.
 */
export type Op = (user: number, seq: number) => Promise<unknown>;

/** Runs `ops` operations at `concurrency`, each on one of the 200 users in turn. */
export async function drive(op: Op, concurrency: number, ops: number) {
  const latencies: number[] = [];
  // The workers share this counter. No lock is needed, since nothing awaits between reading and
  // raising it, so no two workers get the same number.
  let next = 0;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      for (;;) {
        const seq = next++;
        // Each worker takes one number past the end before it stops, so the counter finishes at
        // ops + concurrency while exactly ops operations run.
        if (seq >= ops) return;
        const t0 = performance.now();
        // The accounts go round by sequence number: with 200 users, operation 199 is on user 199
        // and operation 200 on user 0 again. Up to 64 neighbouring operations therefore fall on
        // different accounts and do not queue for one row.
        await op(seq % USERS, seq);
        latencies.push(performance.now() - t0);
      }
    }),
  );
  // Wall time of the whole drive, not the sum of the latencies: 2000 operations in 4 seconds are
  // 500 a second at any concurrency.
  const seconds = (performance.now() - start) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    opsPerSec: ops / seconds,
    p50: quantile(latencies, 0.5),
    p99: quantile(latencies, 0.99),
  };
}

/**
 * The inner keys are the values of Group, because measure picks its operations with
 * pair.ours[group] and pair.floor[group].
 */
interface Pair {
  ours: { finish: Op; stats: Op };
  floor: { finish: Op; stats: Op };
}

function sqlitePair(store: Store, file: string): Pair & { close(): void } {
  // The floor has its own connection to the store's file. In WAL mode a reader on one connection
  // does not block a writer on the other.
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Raw mode gives each row as an array, so the floor's destructuring depends on the column order
  // in finishRowSql.
  const readRow = db.prepare(finishRowSql).raw(true);
  const writeRow = db.prepare(writeFinishRowSql);
  const statistics = db.prepare(statisticsSql).raw(true);
  const history = db.prepare(insertHistorySql);
  const selectDay = db.prepare(selectDaySql.sqlite);
  const putDay = db.prepare(putDaySql.sqlite);
  const floorFinish = db.transaction((uid: string, id: number) => {
    const [c, w, n, ids] = readRow.get(uid) as [number, number, string, string];
    // The test count is kept as text, so it goes through Number and back: '12' becomes '13'. The
    // new id goes in front of the list: 57 before '41,12,' gives '57,41,12,'.
    writeRow.run(c + 7, w + 3, String(Number(n) + 1), `${id},${ids}`, uid);
    const at = Date.now();
    history.run(uid, at, 'test', id, 7, 3);
    const { utcDay, minuteOfDay } = dayOf(at);
    // The account's first finish of a day finds no row, and addToMinutes then starts from null.
    // The 10 passed to it is the 7 right and 3 wrong answers together.
    const day = selectDay.raw(true).get(uid, utcDay) as [string] | undefined;
    putDay.run(uid, utcDay, addToMinutes(day?.[0] ?? null, minuteOfDay, 10));
  });
  return {
    ours: {
      finish: (u) => finish(store, 'test', uidOf(u), { id: freshId(), correct: 7, wrong: 3 }),
      stats: (u) => getStatistics(store, uidOf(u)),
    },
    floor: {
      // An immediate transaction takes the write lock at its start. A deferred one would begin as
      // a reader and could fail with a busy error when it came to write.
      finish: async (u) => floorFinish.immediate(uidOf(u), freshId()),
      stats: async (u) => statistics.get(uidOf(u)),
    },
    close: () => db.close(),
  };
}

function mysqlPair(store: Store, pool: mysql.Pool): Pair {
  const row = async (conn: mysql.PoolConnection, sql: string, uid: string) => {
    const [rows] = await conn.execute<mysql.RowDataPacket[]>(sql, [uid]);
    return (rows[0] ?? {}) as Record<string, unknown>;
  };
  return {
    ours: {
      finish: (u) => finish(store, 'test', uidOf(u), { id: freshId(), correct: 7, wrong: 3 }),
      stats: (u) => getStatistics(store, uidOf(u)),
    },
    floor: {
      async finish(u) {
        const uid = uidOf(u);
        // A transaction belongs to one connection, so every statement of the finish has to run on
        // this one; calls on the pool itself could each land on another.
        const conn = await pool.getConnection();
        try {
          await conn.query('START TRANSACTION');
          // The lock makes a second finish of the same account wait. Without it two finishes could
          // both read 100 right answers and both write 107, losing one of them.
          const r = await row(conn, `${finishRowSql} FOR UPDATE`, uid);
          const id = freshId();
          await conn.execute(writeFinishRowSql, [
            Number(r.correctCount) + 7,
            Number(r.wrongCount) + 3,
            String(Number(r.solvedTest) + 1),
            `${id},${String(r.solvedTestId)}`,
            uid,
          ]);
          await writeFinishHistory(conn, uid, id, 7, 3);
          await conn.query('COMMIT');
        } finally {
          conn.release();
        }
      },
      async stats(u) {
        const conn = await pool.getConnection();
        try {
          // The await matters: a bare return of the promise would run the finally block first and
          // give the connection back while its query was still under way.
          return await row(conn, statisticsSql, uidOf(u));
        } finally {
          conn.release();
        }
      },
    },
  };
}

/**
 * Returns a whole run, so the p50 and p99 shown belong to the run whose throughput is shown. Of
 * three runs it takes index 1; for an even number it takes the upper of the two middle ones. The
 * caller's array keeps its order.
 */
export function median<T extends { opsPerSec: number }>(runs: T[]): T {
  const sorted = [...runs].sort((a, b) => a.opsPerSec - b.opsPerSec);
  return sorted[Math.floor(sorted.length / 2)] as T;
}

type Group = 'finish' | 'stats';

async function measure(
  driver: string,
  pair: Pair,
  groups: readonly Group[] = ['finish', 'stats'],
): Promise<Section> {
  const figures: Figure[] = [];
  const notes: string[] = [
    'Floors, written apart from our statements: a finish reads the users row once (locked on MariaDB) and writes it once, adds its history row and reads and writes its day, in one transaction; a statistics load is one SELECT of the row. Ours runs the same work through the store, its retries and its checks. On SQLite the floor calls the driver synchronously; ours goes through the asynchronous connection both drivers share, a few microseconds a group.',
  ];
  for (const group of groups) {
    for (const concurrency of [1, 64]) {
      // Warm both sides, then alternate so neither profits from running second.
      await drive(pair.ours[group], concurrency, 200);
      await drive(pair.floor[group], concurrency, 200);
      // Three alternating rounds, the median of each side: the server's own noise is large.
      const floors = [];
      const ourRuns = [];
      // The counter hides the imported round function, but only inside this loop; the figures
      // below use the import again.
      for (let round = 0; round < 3; round++) {
        floors.push(await drive(pair.floor[group], concurrency, OPS));
        ourRuns.push(await drive(pair.ours[group], concurrency, OPS));
      }
      const floor = median(floors);
      const ours = median(ourRuns);
      const label = `${group === 'finish' ? 'subject-test finish' : 'statistics load'}, ${concurrency} user${concurrency > 1 ? 's' : ''}`;
      // The ratio is floor over ours, so above 1 means ours is slower: 1200 against 1000
      // operations a second gives 1.2, which misses the target.
      figures.push({
        name: `${label}: throughput`,
        value: round(ours.opsPerSec, 0),
        unit: 'ops/s',
        floor: round(floor.opsPerSec, 0),
        ratio: round(floor.opsPerSec / ours.opsPerSec),
        target: concurrency === 64 ? '≤ 1.15 (floor ÷ ours)' : undefined,
      });
      figures.push({
        name: `${label}: p50 / p99`,
        value: `${round(ours.p50)} / ${round(ours.p99)}`,
        unit: 'ms',
      });
      notes.push(`${label}: floor p50 / p99 ${round(floor.p50)} / ${round(floor.p99)} ms.`);
    }
  }
  return {
    title: `Progress store on ${driver} (${USERS} users, ${OPS} operations per figure)`,
    figures,
    notes,
  };
}

async function seedUsers(store: Store) {
  await migrate(store, migrations);
  // The floors read these rows without checking for them: on SQLite a missing one would make the
  // destructuring of the row throw.
  for (let i = 0; i < USERS; i++) await ensureUserRow(store, uidOf(i), 'email');
}

const run: Suite = async () => {
  const sections: Section[] = [];
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varn-bench-'));
  const file = path.join(dir, 'varn.sqlite');
  const sqlite = new SqliteStore(file);
  await seedUsers(sqlite);
  const pair = sqlitePair(sqlite, file);
  sections.push(await measure('SQLite', pair));
  pair.close();
  await sqlite.close();
  fs.rmSync(dir, { recursive: true, force: true });

  if (!mariaDbAvailable()) {
    sections.push({
      title: 'Progress store on MariaDB',
      figures: [],
      notes: ['MariaDB is not installed: not measured.'],
    });
    return sections;
  }
  sections.push(await onMariaDb(2, ['finish', 'stats']));
  // Again with the log flushed to disk at every commit, as a server that must not lose a second
  // of finishes to a power cut runs; on a server of its own, started cold as well.
  sections.push(await onMariaDb(1, ['finish', 'stats']));
  return sections;
};

async function onMariaDb(flush: 1 | 2, groups: readonly Group[]): Promise<Section> {
  const server = new MariaDbServer();
  try {
    const info = await server.start();
    const admin = await mysql.createConnection(info);
    // With 2 the log is written at each commit but flushed to disk about once a second; with 1 it
    // is flushed at each commit. The setting is global, so it holds for the connections the store
    // and the pool open later.
    await admin.query(`SET GLOBAL innodb_flush_log_at_trx_commit = ${flush}`);
    await admin.query('CREATE DATABASE varn_bench CHARACTER SET utf8mb4');
    await admin.end();
    const settings = {
      ...loadSettings({}),
      dbHost: info.host,
      dbPort: info.port,
      dbUser: info.user,
      dbPassword: info.password,
      dbName: 'varn_bench',
    };
    const store = new Mysql(settings);
    const pool = mysql.createPool(mysqlPoolOptions(settings));
    await seedUsers(store);
    const section = await measure(
      `MariaDB, innodb-flush-log-at-trx-commit=${flush}`,
      mysqlPair(store, pool),
      groups,
    );
    await pool.end();
    await store.close();
    return section;
  } finally {
    // The start is inside the try as well, so a server that fails halfway through starting is also
    // destroyed.
    await server.destroy();
  }
}

export default run;
