// Load: the server on MariaDB under autocannon on loopback — statistics reads, solved-list reads
// and finishes over 200 signed-in users at 64 connections — in rounds alternated with the same
// statements on the bare driver, and afterwards every user's counters checked row by row.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import type mysql from 'mysql2/promise';
import { mariaDbAvailable } from '@varn/server/test/mariadb_server';
import { checkRows, mixRequests, rssMiB, seedUsers, USERS } from '../load_mix.ts';
import { startBenchDatabase } from '../bench_database.ts';
import type { Section, Suite } from '../report.ts';
import { freePort, startServer } from '../server_process.ts';
import { quantile, round } from '../report.ts';
import type { Mysql } from '@varn/server/store/mysql';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const CONNECTIONS = Number(process.env.BENCH_LOAD_CONNECTIONS ?? 64);
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 20);
const ROUNDS = Number(process.env.BENCH_LOAD_ROUNDS ?? 5);
// Server process counts to measure, each beside the same floor.
const WORKERS = (process.env.BENCH_LOAD_WORKERS ?? '1,4').split(',').map(Number);

/** CPU time (user + system) of a process and all its children, in ms. */
function cpuMs(pid: number): number {
  const own = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
  const ticks = Number(own[11]) + Number(own[12]);
  const children = fs
    .readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
    .split(' ')
    .filter(Boolean)
    .map(Number);
  return children.reduce((sum, c) => sum + cpuMs(c), ticks * 10);
}

interface Round {
  rps: number;
  p50: number;
  p99: number;
  total: number;
  errors: number;
  /** Server CPU time per answered request, in µs: what a request costs, whatever the machine's load. */
  cpuUs: number;
}

/** One timed round of the mix against a running server. */
async function loadRound(url: string, pid: number, requests: autocannon.Request[]) {
  const cpu0 = cpuMs(pid);
  const result = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, requests });
  const total = result.requests.total;
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    total,
    errors: result.errors + result.non2xx + result.timeouts,
    cpuUs: ((cpuMs(pid) - cpu0) * 1000) / Math.max(1, total),
  } satisfies Round;
}

/** The floor server (its own process, the bare driver), kept running across its rounds. */
async function startFloor(env: Record<string, string>) {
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
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (d: Buffer) => d.toString().includes('floor ready') && resolve());
    child.once('exit', () => reject(new Error('the floor server ended')));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    pid: child.pid as number,
    async stop() {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    },
  };
}

const median = (xs: number[]) =>
  quantile(
    [...xs].sort((a, b) => a - b),
    0.5,
  );
const spread = (xs: number[], digits = 0) =>
  `${round(Math.min(...xs), digits)}–${round(Math.max(...xs), digits)}`;

/**
 * Ours and the floor in alternated rounds (ours, floor, ours, floor, …), each on a user set of
 * its own; afterwards every row of ours checked against what was sent in all its rounds.
 */
async function measure(
  workers: number,
  store: Mysql,
  env: Record<string, string>,
  pool: mysql.Pool,
) {
  const floorMix = mixRequests(await seedUsers(store, `floor${workers}-`));
  const users = await seedUsers(store, `load${workers}-`);
  const mix = mixRequests(users);
  const floor = await startFloor(env);
  const server = await startServer({
    ...env,
    DB_POOL_SIZE: String(Math.ceil(CONNECTIONS / workers)),
    WORKERS: String(workers),
  }).catch(async (err: unknown) => {
    await floor.stop();
    throw err;
  });
  try {
    const startMs = await server.ready;
    const pid = server.child.pid as number;
    const idle = rssMiB(pid);
    const ours: Round[] = [];
    const floors: Round[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      ours.push(await loadRound(server.base, pid, mix.requests));
      floors.push(await loadRound(floor.url, floor.pid, floorMix.requests));
    }
    const memory = rssMiB(pid);
    // Each row's list names the finishes the server took; its counters must be exactly their sum,
    // every id must be one sent for that user, and no acknowledged finish may be missing.
    const rows = await checkRows(pool, users, mix.sent, mix.acknowledged());
    return { ours, floors, memory, startMs, idle, ...rows };
  } finally {
    await server.stop();
    await floor.stop();
  }
}

const run: Suite = async () => {
  if (!mariaDbAvailable()) {
    return [{ title: 'Load', figures: [], notes: ['MariaDB is not installed: not measured.'] }];
  }
  const { db, env, store, pool } = await startBenchDatabase('varn_load', CONNECTIONS);
  try {
    const sections: Section[] = [];
    for (const workers of WORKERS) {
      const m = await measure(workers, store, env, pool);
      const pick = (rounds: Round[], f: (r: Round) => number) => rounds.map(f);
      const rps = pick(m.ours, (r) => r.rps);
      const floorRps = pick(m.floors, (r) => r.rps);
      const cpu = pick(m.ours, (r) => r.cpuUs);
      const floorCpu = pick(m.floors, (r) => r.cpuUs);
      // Each round's ratio against the floor round right after it.
      const ratios = rps.map((r, i) => r / (floorRps[i] ?? Number.NaN));
      const cpuRatios = cpu.map((c, i) => (floorCpu[i] ?? Number.NaN) / c);
      const errors = m.ours.reduce((n, r) => n + r.errors, 0);
      sections.push({
        title: `Load: ${USERS} signed-in users, ${CONNECTIONS} connections, ${ROUNDS} × ${SECONDS} s, ${workers} server process${workers > 1 ? 'es' : ''}, MariaDB (autocannon on loopback)`,
        figures: [
          {
            name: `requests per second, median of ${ROUNDS} rounds (lowest–highest ${spread(rps)})`,
            value: round(median(rps), 0),
            unit: 'req/s',
            floor: round(median(floorRps), 0),
            ratio: round(median(ratios)),
            target: '≥ 0.9 (ours ÷ floor)',
          },
          { name: 'ratio of each round to its floor round', value: spread(ratios, 2) },
          {
            name: `server CPU time per request, median (lowest–highest ${spread(cpu)})`,
            value: round(median(cpu), 0),
            unit: 'µs',
            floor: round(median(floorCpu), 0),
            ratio: round(median(cpuRatios)),
            target: 'floor ÷ ours',
          },
          {
            name: 'latency p50 / p99, median of the rounds',
            value: `${median(pick(m.ours, (r) => r.p50))} / ${median(pick(m.ours, (r) => r.p99))}`,
            unit: 'ms',
          },
          { name: 'requests sent', value: m.ours.reduce((n, r) => n + r.total, 0) },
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
          `Floor: a minimal HTTP server (node:http, one process) running the same statements for the same mix with the bare mysql2 pool (session lookup, then the group; a finish with its history row and per-day summary, as ours writes them), on a user set of its own; its rounds alternate with ours (ours, floor, ours, floor, …), p50 / p99 ${median(pick(m.floors, (r) => r.p50))} / ${median(pick(m.floors, (r) => r.p99))} ms.`,
          'CPU time per request is each process’s user and system time over the round divided by the requests it answered: on a machine shared with other work it moves less than the request rate does.',
          `The server ran as its own process${workers > 1 ? `es (WORKERS=${workers})` : ''}, the production bundle with NODE_ENV=production and LOG_LEVEL=warn (the info level logs every request).`,
          `Finishes recorded but not answered before the clock stopped: ${m.unanswered} (at most one per connection and round).`,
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
