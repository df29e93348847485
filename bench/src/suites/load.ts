// Load: the server on MariaDB under autocannon on loopback — statistics reads, solved-list reads
// and finishes over 200 signed-in users at 64 connections — beside the same statements on the
// bare driver, and afterwards every user's counters checked row by row against what was sent.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import type mysql from 'mysql2/promise';
import { mariaDbAvailable } from '@varn/server/test/mariadb_server';
import { checkRows, mixRequests, rssMiB, seedUsers, USERS } from '../load_mix.ts';
import type { User } from '../load_mix.ts';
import { startBenchDatabase } from '../bench_database.ts';
import type { Section, Suite } from '../report.ts';
import { freePort, startServer } from '../server_process.ts';
import { round } from '../report.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const CONNECTIONS = Number(process.env.BENCH_LOAD_CONNECTIONS ?? 64);
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 60);
// Server process counts to measure, each beside the same floor.
const WORKERS = (process.env.BENCH_LOAD_WORKERS ?? '1,4').split(',').map(Number);

/** The floor server (its own process, the bare driver) under the same mix. */
async function floorRun(users: User[], env: Record<string, string>) {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'bench/src/floor_server.ts')],
    {
      cwd: root,
      env: { ...process.env, ...env, DB_POOL_SIZE: String(CONNECTIONS), PORT: String(port) },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  try {
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (d: Buffer) => d.toString().includes('floor ready') && resolve());
      child.once('exit', () => reject(new Error('the floor server ended')));
    });
    const mix = mixRequests(users);
    const result = await autocannon({
      url: `http://127.0.0.1:${port}`,
      connections: CONNECTIONS,
      duration: SECONDS,
      requests: mix.requests,
    });
    return { rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99 };
  } finally {
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await exited;
  }
}

async function measureServer(
  workers: number,
  users: User[],
  env: Record<string, string>,
  pool: mysql.Pool,
) {
  const server = await startServer({
    ...env,
    DB_POOL_SIZE: String(Math.ceil(CONNECTIONS / workers)),
    WORKERS: String(workers),
  });
  try {
    const base = server.base;
    const startMs = await server.ready;
    const idle = rssMiB(server.child.pid as number);
    const mix = mixRequests(users);
    const result = await autocannon({
      url: base,
      connections: CONNECTIONS,
      duration: SECONDS,
      requests: mix.requests,
    });
    const memory = rssMiB(server.child.pid as number);

    // Each row's list names the finishes the server took; its counters must be exactly their sum,
    // every id must be one sent for that user, and no acknowledged finish may be missing.
    return {
      result,
      memory,
      startMs,
      idle,
      ...(await checkRows(pool, users, mix.sent, mix.acknowledged())),
    };
  } finally {
    await server.stop();
  }
}

const run: Suite = async () => {
  if (!mariaDbAvailable()) {
    return [{ title: 'Load', figures: [], notes: ['MariaDB is not installed: not measured.'] }];
  }
  const { db, env, store, pool } = await startBenchDatabase('varn_load', CONNECTIONS);
  try {
    const floor = await floorRun(await seedUsers(store, 'floor'), env);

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
            target: '≥ 0.9 (ours ÷ floor)',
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
          {
            name: 'start to ready (/readyz 200)',
            value: round(m.startMs, 0),
            unit: 'ms',
            target: '≤ 600 ms',
          },
          {
            name: 'server memory when ready, idle (RSS)',
            value: m.idle,
            unit: 'MiB',
            target: '≤ 90 MiB',
          },
        ],
        notes: [
          'Mix: 50 % statistics reads, 30 % solved-list reads, 20 % subject-test finishes, each for a random user, every request with its session token.',
          `Floor: a minimal HTTP server (node:http, one process) running the same statements for the same mix with the bare mysql2 pool (session lookup, then the group), under the same autocannon load for ${SECONDS} s, p50 / p99 ${floor.p50} / ${floor.p99} ms, on a user set of its own.`,
          `The server ran as its own process${workers > 1 ? `es (WORKERS=${workers})` : ''}, the production bundle with NODE_ENV=production and LOG_LEVEL=warn (the info level logs every request).`,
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
