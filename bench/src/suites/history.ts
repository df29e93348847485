// Statistics load with a long history: the overview (subjects, mock scores, days) for users with
// 10,000 first finishes each, on MariaDB under autocannon at 64 connections, beside the same
// statements on the bare driver in the same run.
import autocannon from 'autocannon';
import type mysql from 'mysql2/promise';
import { createAccount, createSession, hashToken } from '@varn/server/accounts/account_store';
import type { Mysql } from '@varn/server/store/mysql';
import { ensureUserRow } from '@varn/server/progress/progress_store';
import { overviewRead } from '@varn/server/progress/history';
import { localDaySums } from '@varn/server/progress/solved_days';
import { backFillSolvedDays } from '@varn/server/progress/solved_days_schema';
import { mariaDbAvailable } from '@varn/server/test/mariadb_server';
import { startBenchDatabase } from '../bench_database.ts';
import type { Section, Suite } from '../report.ts';
import { quantile, round } from '../report.ts';
import { startServer } from '../server_process.ts';

/**
 * With FINISHES this makes 160,000 history rows in all.
 */
const USERS = 16;
const FINISHES = 10_000;
const SUBJECTS = 200;
const CONNECTIONS = Number(process.env.BENCH_LOAD_CONNECTIONS ?? 64);
const SECONDS = Number(process.env.BENCH_HISTORY_SECONDS ?? 10);
const ROUNDS = Number(process.env.BENCH_HISTORY_ROUNDS ?? 3);
// Server processes sharing the port, one measurement each: the one a default start runs, and two.
const WORKERS = (process.env.BENCH_HISTORY_WORKERS ?? '1,2').split(',').map(Number);
const DAY = 86_400_000;
/**
 * Sent to the server as the tz parameter and given to the floor as tzOffsetMinutes, so both sides
 * cut the days at the same place.
 */
const TZ = -180;

/**
 * The two forms of one session: serverRun sends the token in the authorization header, while
 * floorRun looks the session up by the hash directly.
 */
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
  // Read once, so all users get the same spread of finish times however long the seeding takes.
  const now = Date.now();
  for (let u = 0; u < USERS; u++) {
    const email = `history${u}@example.com`;
    const account = await createAccount(store, email, null, '1');
    if (!account) throw new Error(`could not create ${email}`);
    await ensureUserRow(store, email, 'email');
    const token = await createSession(store, account.id);
    users.push({ email, token, tokenHash: hashToken(token) });
    // Inserts go in batches of 1000 to keep each statement moderate. FINISHES has to be a multiple
    // of 1000, since a last partial batch would still be filled up: 10,500 would give 11,000 rows.
    for (let start = 0; start < FINISHES; start += 1000) {
      // Values follow from i alone, so every run seeds the same pattern. For i = 20 the row is a
      // trial, finished 0.73 days before now (20 / 10,000 of 365), with 140 % 11 = 8 correct and 2
      // wrong. Correct stays within 0 to 10, and the two always add up to 10.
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
      // The single placeholder takes a nested array, which mysql2 expands into a list of rows in
      // query(). A prepared execute() does not do this.
      await pool.query(
        'INSERT INTO finish_history (uid, finishedAt, kind, itemId, correct, wrong) VALUES ?',
        [rows],
      );
    }
    // Ids run from 1 to 200 and the correct counts from 300 to 499, set by formula rather than
    // summed from the rows above.
    const subjects = Array.from({ length: SUBJECTS }, (_, s) => [email, s + 1, 300 + s, 200]);
    await pool.query('INSERT INTO subject_figures (uid, subjectId, correct, wrong) VALUES ?', [
      subjects,
    ]);
  }
  // Has to come after the last insert, because it builds the per-day summary from the history
  // already stored.
  await pool.query(backFillSolvedDays.mysql);
  return users;
}

/** The session lookup and the overview's one select, as the server issues them. */
async function floorRun(pool: mysql.Pool, users: User[], seconds: number) {
  // Takes the token's hash and the current time, so an expired session would find no row.
  const sessionSql =
    'SELECT a.id AS id, a.email AS email, s.lastUsedAt AS lastUsedAt FROM sessions s JOIN accounts a ON a.id = s.accountId WHERE s.tokenHash = ? AND s.expiresAt > ?';
  const latencies: number[] = [];
  // The deadline is looked at only before a new pair of reads; a pair already under way runs to
  // its end and is counted.
  const end = performance.now() + seconds * 1000;
  // Each of these loops has one request in progress at a time, which matches how autocannon drives
  // a connection in serverRun.
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (performance.now() < end) {
        const user = users[Math.floor(Math.random() * users.length)] as User;
        const t0 = performance.now();
        // The clock is already running here, so waiting for a free connection counts as latency.
        // The connection goes back after each statement, in a finally, since a failed read would
        // otherwise keep it from the other loops.
        const conn = await pool.getConnection();
        try {
          await conn.execute(sessionSql, [user.tokenHash, Date.now()]);
        } finally {
          conn.release();
        }
        const c = await pool.getConnection();
        try {
          // Built anew for each request, as the parameters belong to the user picked. It also
          // carries the day limits that the summing below needs.
          const read = overviewRead(user.email, { tzOffsetMinutes: TZ });
          const [rows] = await c.execute<mysql.RowDataPacket[]>(read.sql, read.params);
          // The union marks its rows by part, and only those marked "d" go into the day sums. The
          // result is dropped: the call is here so that its processor time is part of the floor.
          localDaySums(
            rows.filter((r) => r.part === 'd'),
            read.firstDay,
            read.today,
            TZ,
          );
        } finally {
          c.release();
        }
        latencies.push(performance.now() - t0);
      }
    }),
  );
  // Sorted before the quantiles are taken, with a numeric comparison because the default sort
  // compares numbers as text.
  latencies.sort((a, b) => a - b);
  return {
    rps: latencies.length / seconds,
    p50: quantile(latencies, 0.5),
    p99: quantile(latencies, 0.99),
  };
}

interface Run {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

async function serverRun(base: string, users: User[]): Promise<Run> {
  const result = await autocannon({
    url: base,
    connections: CONNECTIONS,
    duration: SECONDS,
    requests: [
      {
        // Runs for each request, so the users are mixed at random as in the floor. The incoming
        // request is copied with a new path and headers, not changed in place.
        setupRequest: (req: autocannon.Request) => {
          const user = users[Math.floor(Math.random() * users.length)] as User;
          const headers = { authorization: `Bearer ${user.token}` };
          return { ...req, method: 'GET', path: `/api/progress/overview?tz=${TZ}`, headers };
        },
      },
    ],
  });
  // Network errors, answers outside 2xx and time-outs go into one number, so a fast but failing
  // server shows up beside its latency.
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx + result.timeouts,
  };
}

/**
 * Sorts a copy, because sort works in place and the caller's order of rounds should stay as it is.
 */
const median = (values: number[]) =>
  quantile(
    [...values].sort((a, b) => a - b),
    0.5,
  );
/**
 * Needs at least one value; an empty list would give Infinity and -Infinity as its ends.
 */
const spread = (values: number[]) =>
  `${round(Math.min(...values), 1)}–${round(Math.max(...values), 1)}`;

const run: Suite = async () => {
  if (!mariaDbAvailable()) {
    return [{ title: 'History', figures: [], notes: ['MariaDB is not installed: not measured.'] }];
  }
  const { db, env, store, pool } = await startBenchDatabase('varn_history', CONNECTIONS);
  try {
    const users = await seed(store, pool);
    const sections: Section[] = [];
    // Worker counts are measured one after another on the same seeded data, so their sections can
    // be compared and no two servers compete for the machine.
    for (const workers of WORKERS) sections.push(await measure(workers, env, pool, users));
    await pool.end();
    await store.close();
    return sections;
  } finally {
    await db.destroy();
  }
};

/**
 * Starts one server with the given number of workers and alternates it with the floor. The pool is
 * divided by rounding up: 64 connections give 32 to each of two workers, while three would get 22
 * each, 66 in all.
 */
async function measure(
  workers: number,
  env: Record<string, string>,
  pool: mysql.Pool,
  users: User[],
): Promise<Section> {
  // As many store connections in all as the floor's pool has.
  const server = await startServer({
    ...env,
    WORKERS: String(workers),
    DB_POOL_SIZE: String(Math.ceil(CONNECTIONS / workers)),
  });
  await server.ready;
  const floors: Awaited<ReturnType<typeof floorRun>>[] = [];
  const ours: Run[] = [];
  try {
    // The machine is shared: floor and server take turns so that both see the same load.
    for (let r = 0; r < ROUNDS; r++) {
      // Both calls are awaited in turn, so floor and server never load the database at the same
      // moment. Each round adds one entry to either list.
      floors.push(await floorRun(pool, users, SECONDS));
      ours.push(await serverRun(server.base, users));
    }
  } finally {
    // Also reached when a round fails, so no server stays behind to disturb the next worker count.
    await server.stop();
  }
  // The median of the rounds' own p99 values, not the p99 of all requests together. Rounds of 18,
  // 60 and 21 ms sort to 18, 21, 60, so one slow round shows mainly in the spread.
  const p99 = median(ours.map((o) => o.p99));
  const floorP99 = median(floors.map((f) => f.p99));
  const rps = median(ours.map((o) => o.rps));
  const floorRps = median(floors.map((f) => f.rps));
  const processes = workers > 1 ? `${workers} server processes` : 'one server process';
  // The ratios read in opposite directions: for latency a value above 1 means the server is slower
  // than the floor, for requests per second a value below 1 does. Errors are summed over all
  // rounds, so a single one misses the target.
  return {
    title: `Statistics load with a long history: ${USERS} users with ${FINISHES} finishes each, ${CONNECTIONS} connections, ${ROUNDS} rounds of ${SECONDS} s, ${processes}, MariaDB (autocannon on loopback)`,
    figures: [
      {
        name: 'overview latency p99 (median of rounds)',
        value: p99,
        unit: 'ms',
        floor: round(floorP99),
        ratio: round(p99 / floorP99),
        target: '≤ 25 ms',
      },
      {
        name: 'overview latency p99, spread of rounds',
        value: spread(ours.map((o) => o.p99)),
        unit: 'ms',
      },
      {
        name: 'floor latency p99, spread of rounds',
        value: spread(floors.map((f) => f.p99)),
        unit: 'ms',
      },
      {
        name: 'overview latency p50 (median of rounds)',
        value: median(ours.map((o) => o.p50)),
        unit: 'ms',
        floor: round(median(floors.map((f) => f.p50))),
      },
      {
        name: 'requests per second (median of rounds)',
        value: round(rps, 0),
        unit: 'req/s',
        floor: round(floorRps, 0),
        ratio: round(rps / floorRps),
      },
      {
        name: 'errors (network, non-2xx, time-outs)',
        value: ours.reduce((sum, o) => sum + o.errors, 0),
        target: '0',
      },
    ],
    notes: [
      `Each user: ${FINISHES} history rows over a year (one in ten a mock exam) and ${SUBJECTS} subjects; the overview reads, in one statement, the subjects, the 10 latest mock scores through the account, kind and date index, and the last 30 days (about ${Math.round((FINISHES * 30) / 365)} finishes) from at most 31 rows of the per-day summary.`,
      `Floor: the session lookup and the overview's one statement (subjects, mock scores and days in one union), the days summed into local days as the server does, on the bare mysql2 pool at ${CONNECTIONS} concurrent workers in one process, same users, same run, taking turns with the server round by round (${workers > 1 ? `WORKERS=${workers}, ${Math.ceil(CONNECTIONS / workers)} store connections each` : `one server process, the same pool size`}).`,
    ],
  };
}

export default run;
