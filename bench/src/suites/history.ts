// Statistics load with a long history: the overview (subjects, mock scores, days) for users with
// 10,000 first finishes each, on MariaDB under autocannon at 64 connections, beside the same
// statements on the bare driver in the same run.
import autocannon from 'autocannon';
import type mysql from 'mysql2/promise';
import { createAccount, createSession, hashToken } from '@varn/server/accounts/account_store';
import type { Mysql } from '@varn/server/store/mysql';
import { ensureUserRow } from '@varn/server/store/progress';
import { localDaySums, solvedDaysRead } from '@varn/server/store/solved_days';
import { backFillSolvedDays } from '@varn/server/store/solved_days_schema';
import { mariaDbAvailable } from '@varn/server/test/mariadb_server';
import { startBenchDatabase } from '../bench_database.ts';
import type { Suite } from '../report.ts';
import { quantile, round } from '../report.ts';
import { startServer } from '../server_process.ts';

const USERS = 16;
const FINISHES = 10_000;
const SUBJECTS = 200;
const CONNECTIONS = Number(process.env.BENCH_LOAD_CONNECTIONS ?? 64);
const SECONDS = Number(process.env.BENCH_HISTORY_SECONDS ?? 20);
const DAY = 86_400_000;
const TZ = -180;

interface User {
  email: string;
  token: string;
  tokenHash: string;
}

/**
 * A year of finishes, one in ten a mock exam, the subjects they add up to, and the per-day
 * summary as the migration builds it from stored history.
 */
async function seed(store: Mysql, pool: mysql.Pool): Promise<User[]> {
  const users: User[] = [];
  const now = Date.now();
  for (let u = 0; u < USERS; u++) {
    const email = `history${u}@example.com`;
    const account = await createAccount(store, email, null);
    if (!account) throw new Error(`could not create ${email}`);
    await ensureUserRow(store, email, 'email');
    const token = await createSession(store, account.id);
    users.push({ email, token, tokenHash: hashToken(token) });
    for (let start = 0; start < FINISHES; start += 1000) {
      const rows = Array.from({ length: 1000 }, (_, k) => {
        const i = start + k;
        const trial = i % 10 === 0;
        const correct = (i * 7) % 11;
        return [
          email,
          now - Math.floor((i / FINISHES) * 365 * DAY),
          trial ? 'trial' : 'test',
          i,
          correct,
          10 - correct,
        ];
      });
      await pool.query(
        'INSERT INTO finish_history (uid, finishedAt, kind, itemId, correct, wrong) VALUES ?',
        [rows],
      );
    }
    const subjects = Array.from({ length: SUBJECTS }, (_, s) => [email, s + 1, 300 + s, 200]);
    await pool.query('INSERT INTO subject_figures (uid, subjectId, correct, wrong) VALUES ?', [
      subjects,
    ]);
  }
  await pool.query(backFillSolvedDays.mysql);
  return users;
}

/** The session lookup and the overview's three selects, as the server issues them. */
async function floorRun(pool: mysql.Pool, users: User[], seconds: number) {
  const sessionSql =
    'SELECT a.id AS id, a.email AS email, s.lastUsedAt AS lastUsedAt FROM sessions s JOIN accounts a ON a.id = s.accountId WHERE s.tokenHash = ? AND s.expiresAt > ?';
  const latencies: number[] = [];
  const end = performance.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (performance.now() < end) {
        const user = users[Math.floor(Math.random() * users.length)] as User;
        const t0 = performance.now();
        const conn = await pool.getConnection();
        try {
          await conn.execute(sessionSql, [user.tokenHash, Date.now()]);
        } finally {
          conn.release();
        }
        const c = await pool.getConnection();
        try {
          const today = Math.floor((Date.now() - TZ * 60_000) / DAY);
          const firstDay = today - 29;
          await c.execute('SELECT subjectId, correct, wrong FROM subject_figures WHERE uid = ?', [
            user.email,
          ]);
          await c.execute(
            "SELECT itemId, correct, wrong, finishedAt FROM finish_history WHERE uid = ? AND kind = 'trial' ORDER BY finishedAt DESC, id DESC LIMIT 10",
            [user.email],
          );
          const read = solvedDaysRead(user.email, firstDay, today, TZ);
          const [days] = await c.execute<mysql.RowDataPacket[]>(read.sql, read.params);
          localDaySums(days, firstDay, today, TZ);
        } finally {
          c.release();
        }
        latencies.push(performance.now() - t0);
      }
    }),
  );
  latencies.sort((a, b) => a - b);
  return {
    rps: latencies.length / seconds,
    p50: quantile(latencies, 0.5),
    p99: quantile(latencies, 0.99),
  };
}

const run: Suite = async () => {
  if (!mariaDbAvailable()) {
    return [{ title: 'History', figures: [], notes: ['MariaDB is not installed: not measured.'] }];
  }
  const { db, env, store, pool } = await startBenchDatabase('varn_history', CONNECTIONS);
  try {
    const users = await seed(store, pool);
    const floor = await floorRun(pool, users, SECONDS);

    const server = await startServer({ ...env, WORKERS: '1' });
    await server.ready;
    const { base } = server;
    let result: autocannon.Result;
    try {
      result = await autocannon({
        url: base,
        connections: CONNECTIONS,
        duration: SECONDS,
        requests: [
          {
            setupRequest: (req: autocannon.Request) => {
              const user = users[Math.floor(Math.random() * users.length)] as User;
              const headers = { authorization: `Bearer ${user.token}` };
              return { ...req, method: 'GET', path: `/api/progress/overview?tz=${TZ}`, headers };
            },
          },
        ],
      });
    } finally {
      await server.stop();
    }
    await pool.end();
    await store.close();
    const errors = result.errors + result.non2xx + result.timeouts;
    return [
      {
        title: `Statistics load with a long history: ${USERS} users with ${FINISHES} finishes each, ${CONNECTIONS} connections, ${SECONDS} s, MariaDB (autocannon on loopback)`,
        figures: [
          {
            name: 'overview latency p99',
            value: result.latency.p99,
            unit: 'ms',
            floor: round(floor.p99),
            ratio: round(result.latency.p99 / floor.p99),
            target: '≤ 25 ms',
          },
          {
            name: 'overview latency p50',
            value: result.latency.p50,
            unit: 'ms',
            floor: round(floor.p50),
          },
          {
            name: 'requests per second',
            value: round(result.requests.average, 0),
            unit: 'req/s',
            floor: round(floor.rps, 0),
            ratio: round(result.requests.average / floor.rps),
          },
          { name: 'errors (network, non-2xx, time-outs)', value: errors, target: '0' },
        ],
        notes: [
          `Each user: ${FINISHES} history rows over a year (one in ten a mock exam) and ${SUBJECTS} subjects; the overview reads the subjects, the 10 latest mock scores through the account, kind and date index, and the last 30 days (about ${Math.round((FINISHES * 30) / 365)} finishes) from at most 31 rows of the per-day summary.`,
          `Floor: the session lookup and the overview's three selects, the days summed into local days as the server does, on the bare mysql2 pool at ${CONNECTIONS} concurrent workers, same users, same run.`,
        ],
      },
    ];
  } finally {
    await db.destroy();
  }
};

export default run;
