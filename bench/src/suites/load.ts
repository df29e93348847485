// Load: the server on MariaDB under autocannon on loopback — statistics reads, solved-list reads
// and finishes over 200 signed-in users at 64 connections — beside the same statements on the
// bare driver, and afterwards every user's counters checked row by row against what was sent.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import mysql from 'mysql2/promise';
import { createAccount, createSession, hashToken } from '@varn/server/accounts/account_store';
import { loadSettings } from '@varn/server/settings';
import { migrate } from '@varn/server/store/migrate';
import { migrations } from '@varn/server/store/migrations';
import { Mysql, mysqlPoolOptions } from '@varn/server/store/mysql';
import { ensureUserRow } from '@varn/server/store/progress';
import { statements as q } from '@varn/server/store/statements';
import { MariaDbServer, mariaDbAvailable } from '@varn/server/test/mariadb_server';
import type { Section, Suite } from '../report.ts';
import { quantile, round } from '../report.ts';

const USERS = 200;
const CONNECTIONS = Number(process.env.BENCH_LOAD_CONNECTIONS ?? 64);
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 60);
// Server process counts to measure, each beside the same floor.
const WORKERS = (process.env.BENCH_LOAD_WORKERS ?? '1,4').split(',').map(Number);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

interface User {
  email: string;
  token: string;
  tokenHash: string;
}

interface SentFinish {
  user: User;
  correct: number;
  wrong: number;
}

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

/** Resident memory of a process and all its children (the server's worker processes). */
function rssMiB(pid: number): number {
  const kb = (p: number): number => {
    const status = fs.readFileSync(`/proc/${p}/status`, 'utf8');
    const own = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
    const children = fs
      .readFileSync(`/proc/${p}/task/${p}/children`, 'utf8')
      .split(' ')
      .filter(Boolean)
      .map(Number);
    return children.reduce((sum, c) => sum + kb(c), own);
  };
  return round(kb(pid) / 1024, 1);
}

// The mix every side runs: half statistics reads, three tenths solved-list reads, a fifth finishes.
const MIX = process.env.BENCH_LOAD_MIX;
function pickOp(): 'stats' | 'solved' | 'finish' {
  if (MIX === 'stats' || MIX === 'solved' || MIX === 'finish') return MIX;
  const r = Math.random();
  return r < 0.5 ? 'stats' : r < 0.8 ? 'solved' : 'finish';
}

let floorId = 0;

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
          const op = pickOp();
          if (op === 'stats') {
            for (const sql of [q.selectCorrectCount, q.selectWrongCount, q.selectAvatarIndex]) {
              await c.execute(sql, [user.email]);
            }
          } else if (op === 'solved') {
            await c.execute(q.selectSolvedTestIds, [user.email]);
          } else {
            // The floor finishes for users of its own, so the row check sees only the server's.
            await c.query('START TRANSACTION');
            await c.execute('SELECT uid FROM users WHERE uid = ? FOR UPDATE', [user.email]);
            const one = async (sql: string) =>
              Object.values(
                ((await c.execute(sql, [user.email]))[0] as Record<string, unknown>[])[0] ?? {},
              )[0];
            const correct = Number(await one(q.selectCorrectCount));
            const wrong = Number(await one(q.selectWrongCount));
            const count = Number(await one(q.selectSolvedTestCount));
            const ids = String(await one(q.selectSolvedTestIds));
            await c.execute(q.updateCorrectCount, [correct + 5, user.email]);
            await c.execute(q.updateWrongCount, [wrong + 5, user.email]);
            await c.execute(q.updateSolvedTestCount, [String(count + 1), user.email]);
            await c.execute(q.updateSolvedTestIds, [`${++floorId},${ids}`, user.email]);
            await c.query('COMMIT');
          }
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

async function seedUsers(store: Mysql, prefix: string): Promise<User[]> {
  const users: User[] = [];
  for (let i = 0; i < USERS; i++) {
    const email = `${prefix}${i}@example.com`;
    const account = await createAccount(store, email, null);
    if (!account) throw new Error(`could not create ${email}`);
    await ensureUserRow(store, email, 'email');
    const token = await createSession(store, account.id);
    users.push({ email, token, tokenHash: hashToken(token) });
  }
  return users;
}

export async function stopProcess(child: ReturnType<typeof spawn>): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await exited;
}

/** The server as its own process on a free port, answering its health check. */
export async function startServer(env: Record<string, string>, workers: number) {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [
      ...(process.env.BENCH_CPU_PROF ? ['--cpu-prof', '--cpu-prof-dir=/tmp/prof'] : []),
      '--import',
      'tsx',
      path.join(root, 'server/src/main.ts'),
    ],
    {
      cwd: root,
      env: {
        ...process.env,
        ...env,
        DB_POOL_SIZE: String(Math.ceil(CONNECTIONS / workers)),
        PORT: String(port),
        HOST: '127.0.0.1',
        LOG_LEVEL: 'warn',
        WORKERS: String(workers),
        DEV_MODE: '0',
        NODE_ENV: 'production',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const base = `http://127.0.0.1:${port}`;
  try {
    for (let i = 0; ; i++) {
      const ok = await fetch(`${base}/healthz`).then(
        (r) => r.ok,
        () => false,
      );
      if (ok) break;
      if (i > 300) throw new Error('the server did not start');
      await new Promise((r) => setTimeout(r, 100));
    }
  } catch (err) {
    await stopProcess(child);
    throw err;
  }
  return { base, child };
}

/** One run of the server under autocannon, then its rows checked against what was sent. */
async function measureServer(
  workers: number,
  users: User[],
  env: Record<string, string>,
  pool: mysql.Pool,
) {
  const { base, child } = await startServer(env, workers);
  try {
    let nextTestId = 0;
    let acknowledged = 0;
    const sent = new Map<number, SentFinish>();
    const result = await autocannon({
      url: base,
      connections: CONNECTIONS,
      duration: SECONDS,
      requests: [
        {
          setupRequest: (req: autocannon.Request) => {
            const user = users[Math.floor(Math.random() * users.length)] as User;
            const headers = {
              authorization: `Bearer ${user.token}`,
              'content-type': 'application/json',
            };
            const op = pickOp();
            if (op === 'stats') {
              return { ...req, method: 'GET', path: '/api/progress/statistics', headers };
            }
            if (op === 'solved') {
              return { ...req, method: 'GET', path: '/api/progress/solved-tests', headers };
            }
            const correct = Math.floor(Math.random() * 11);
            const testId = ++nextTestId;
            sent.set(testId, { user, correct, wrong: 10 - correct });
            return {
              ...req,
              method: 'POST',
              path: '/api/progress/test-finish',
              headers,
              body: JSON.stringify({ testId, correct, wrong: 10 - correct }),
            };
          },
          onResponse: (status: number, body: string) => {
            if (status === 200 && body.includes('"counted":true')) acknowledged++;
          },
        },
      ],
    });
    const memory = rssMiB(child.pid as number);

    // Each row's list names the finishes the server took; its counters must be exactly their sum,
    // every id must be one sent for that user, and no acknowledged finish may be missing.
    let wrongRows = 0;
    let recorded = 0;
    for (const user of users) {
      const [rows] = await pool.execute(
        'SELECT correctCount, wrongCount, solvedTest, solvedTestId FROM users WHERE uid = ?',
        [user.email],
      );
      const row = (rows as Record<string, unknown>[])[0];
      const ids = String(row?.solvedTestId ?? '0')
        .split(',')
        .slice(0, -1)
        .map(Number);
      const finishes = ids.map((id) => sent.get(id));
      const sum = (pick: (f: SentFinish) => number) =>
        finishes.reduce((n, f) => n + (f ? pick(f) : 0), 0);
      recorded += ids.length;
      const consistent =
        finishes.every((f) => f?.user === user) &&
        new Set(ids).size === ids.length &&
        Number(row?.correctCount) === sum((f) => f.correct) &&
        Number(row?.wrongCount) === sum((f) => f.wrong) &&
        Number(row?.solvedTest) === ids.length;
      if (!consistent) wrongRows++;
    }
    return {
      result,
      memory,
      wrongRows,
      recorded,
      acknowledged,
      // Requests still in flight when the clock stopped may have landed without an answer.
      lostAcknowledged: Math.max(0, acknowledged - recorded),
      unanswered: recorded - acknowledged,
    };
  } finally {
    await stopProcess(child);
  }
}

const run: Suite = async () => {
  if (!mariaDbAvailable()) {
    return [{ title: 'Load', figures: [], notes: ['MariaDB is not installed: not measured.'] }];
  }
  const db = new MariaDbServer();
  const info = await db.start();
  try {
    const admin = await mysql.createConnection(info);
    await admin.query('CREATE DATABASE varn_load CHARACTER SET utf8mb4');
    await admin.end();
    const env = {
      DB_HOST: info.host,
      DB_PORT: String(info.port),
      DB_USER: info.user,
      DB_PASSWORD: info.password,
      DB_NAME: 'varn_load',
    };
    const settings = loadSettings({ ...env, DB_POOL_SIZE: String(CONNECTIONS) });
    const store = new Mysql(settings);
    await migrate(store, migrations);
    const pool = mysql.createPool(mysqlPoolOptions(settings));
    const floor = await floorRun(pool, await seedUsers(store, 'floor'), Math.min(SECONDS, 30));

    const sections: Section[] = [];
    for (const workers of WORKERS) {
      const m = await measureServer(workers, await seedUsers(store, `load${workers}-`), env, pool);
      const errors = m.result.errors + m.result.non2xx + m.result.timeouts;
      const rps = m.result.requests.average;
      sections.push({
        title: `Load: ${USERS} signed-in users, ${CONNECTIONS} connections, ${SECONDS} s, ${workers} server process${workers > 1 ? 'es' : ''}, MariaDB (autocannon on loopback)`,
        figures: [
          {
            name: 'requests per second',
            value: round(rps, 0),
            unit: 'req/s',
            floor: round(floor.rps, 0),
            ratio: round(rps / floor.rps),
            target: '≥ 0.8 (ours ÷ floor)',
          },
          {
            name: 'latency p50 / p99',
            value: `${m.result.latency.p50} / ${m.result.latency.p99}`,
            unit: 'ms',
          },
          { name: 'requests sent', value: m.result.requests.total },
          { name: 'errors (network, non-2xx, time-outs)', value: errors, target: '0' },
          {
            name: 'rows whose counters differ from the finishes they list',
            value: m.wrongRows,
            target: '0',
          },
          {
            name: 'acknowledged finishes missing from the rows',
            value: m.lostAcknowledged,
            target: '0',
          },
          { name: 'finishes recorded / acknowledged', value: `${m.recorded} / ${m.acknowledged}` },
          { name: 'server memory at the end (RSS, all processes)', value: m.memory, unit: 'MiB' },
        ],
        notes: [
          'Mix: 50 % statistics reads, 30 % solved-list reads, 20 % subject-test finishes, each for a random user, every request with its session token.',
          `Floor: the statements the server runs for the same mix (session lookup, then the group) issued from one process with the bare mysql2 pool at ${CONNECTIONS} concurrent workers for ${Math.min(SECONDS, 30)} s, p50 / p99 ${round(floor.p50)} / ${round(floor.p99)} ms, on a user set of its own.`,
          `The server ran as its own process${workers > 1 ? `es (WORKERS=${workers})` : ''} with LOG_LEVEL=warn (the info level logs every request).`,
          `Finishes recorded but not answered before the clock stopped: ${m.unanswered} (at most one per connection).`,
        ],
      });
    }
    await pool.end();
    await store.close();
    return sections;
  } finally {
    await db.destroy();
  }
};

export default run;
