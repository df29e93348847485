// Scale-out: three server processes, each on its own node of a three-node Galera cluster, behind
// HAProxy, under the load mix at 64 connections while one Galera node and then one server
// process are killed and started again; beside one server on one MariaDB. Every row checked after.
import fs from 'node:fs';
import autocannon from 'autocannon';
import mysql from 'mysql2/promise';
import { loadSettings } from '@varn/server/settings';
import { migrate } from '@varn/server/store/migrate';
import { migrations } from '@varn/server/migrations';
import { Mysql, mysqlPoolOptions } from '@varn/server/store/mysql';
import { MariaDbServer } from '@varn/server/test/mariadb_server';
import { GaleraCluster, galeraAvailable } from '../cluster/galera.ts';
import { Haproxy, HAPROXY } from '../cluster/haproxy.ts';
import { checkRows, mixRequests, seedUsers, USERS } from '../load_mix.ts';
import type { Figure, Section, Suite } from '../report.ts';
import { round } from '../report.ts';
import { freePort, startServer } from '../server_process.ts';
import type { ServerProcess } from '../server_process.ts';

/**
 * The same number sets the load and, through dbEnv, the pool size of each server. The fallback
 * applies only when the variable is unset.
 */
const CONNECTIONS = Number(process.env.BENCH_LOAD_CONNECTIONS ?? 64);
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 60);
const DB = 'varn_cluster';

/**
 * Both the servers and the loadSettings call in prepare take their settings from here, so the
 * seeding and the measured processes meet in the same database. The values are strings because
 * they are passed on as environment variables.
 */
const dbEnv = (info: { host: string; port: number; user: string; password: string }) => ({
  DB_HOST: info.host,
  DB_PORT: String(info.port),
  DB_USER: info.user,
  DB_PASSWORD: info.password,
  DB_NAME: DB,
  DB_POOL_SIZE: String(CONNECTIONS),
});

/**
 * Expects a database server where DB does not exist yet: the plain CREATE DATABASE fails on a
 * second call. The admin connection names no database, since there is none to select before that
 * statement. Migration comes before seeding because the users need the tables.
 */
async function prepare(info: { host: string; port: number; user: string; password: string }) {
  const admin = await mysql.createConnection(info);
  await admin.query(`CREATE DATABASE ${DB} CHARACTER SET utf8mb4`);
  await admin.end();
  const settings = loadSettings(dbEnv(info));
  const store = new Mysql(settings);
  await migrate(store, migrations);
  const users = await seedUsers(store, 'cluster');
  await store.close();
  // This pool is separate from the store closed above and stays open for checkRows after the load.
  // The caller has to end it.
  return { users, pool: mysql.createPool(mysqlPoolOptions(settings, 4)) };
}

interface Fault {
  name: string;
  /**
   * Seconds from the start of the run; loadRun multiplies it by 1000 for its timer.
   */
  at: number;
  /** Kills; gives the restart, which resolves once the part serves again. */
  kill: () => Promise<() => Promise<void>>;
}

/**
 * Runs the load and the faults side by side on one clock, t0, so the times of kills, restarts and
 * failed answers can be compared. It resolves only when the load is over and every restart has
 * finished.
 */
async function loadRun(
  url: string,
  users: Awaited<ReturnType<typeof prepare>>['users'],
  faults: Fault[],
) {
  const t0 = performance.now();
  const statuses = new Map<number, number>();
  const failures: number[] = [];
  // The callback gets the status of an answer. The map counts every status for the error figure,
  // while only those from 400 up leave a time, in seconds since t0.
  const mix = mixRequests(users, (status) => {
    statuses.set(status, (statuses.get(status) ?? 0) + 1);
    if (status >= 400) failures.push((performance.now() - t0) / 1000);
  });
  const recoveries: { name: string; killedAt: number; restartedAt: number; recoveredMs: number }[] =
    [];
  // Calling map starts all the timers at once, and nothing waits for them here, so they tick while
  // autocannon runs below. With 60 s, faults at 0.2 and 0.6 of the run fire at 12 s and 36 s.
  // Entries reach recoveries in the order the restarts finish.
  const schedule = faults.map(async (f) => {
    await new Promise((r) => setTimeout(r, f.at * 1000));
    const killedAt = (performance.now() - t0) / 1000;
    const restart = await f.kill();
    // The outage is held for five seconds after the kill has resolved, which the fault names and
    // the notes also state. Change them together.
    await new Promise((r) => setTimeout(r, 5_000));
    // Kept as a raw clock reading, because recoveredMs is the time from here until restart()
    // resolves; only the reported value is made relative to t0.
    const restartedAt = performance.now();
    await restart();
    recoveries.push({
      name: f.name,
      killedAt,
      restartedAt: (restartedAt - t0) / 1000,
      recoveredMs: performance.now() - restartedAt,
    });
  });
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    requests: mix.requests,
  });
  // A restart can outlast the load. Without this wait its recovery would be missing from the
  // result, and it could still be running while the caller tears the cluster down.
  await Promise.all(schedule);
  return { result, mix, statuses, failures, recoveries };
}

function figures(
  run: Awaited<ReturnType<typeof loadRun>>,
  rows: Awaited<ReturnType<typeof checkRows>>,
): Figure[] {
  // Answers below 300 are left out, so counts of 5000 for 200 and 12 for 503 give "12 × 503". With
  // nothing to list the joined text is empty and the figure falls back to "0".
  const byKind = [...run.statuses.entries()]
    .filter(([status]) => status >= 300)
    .map(([status, n]) => `${n} × ${status}`);
  if (run.result.errors) byKind.push(`${run.result.errors} network`);
  if (run.result.timeouts) byKind.push(`${run.result.timeouts} time-outs`);
  return [
    { name: 'requests per second', value: round(run.result.requests.average, 0), unit: 'req/s' },
    {
      name: 'latency p50 / p99',
      value: `${run.result.latency.p50} / ${run.result.latency.p99}`,
      unit: 'ms',
    },
    { name: 'requests sent', value: run.result.requests.total },
    { name: 'errors by kind', value: byKind.join(', ') || '0', target: 'only 503' },
    {
      name: 'rows whose counters differ from the finishes they list',
      value: rows.wrongRows,
      target: '0',
    },
    {
      name: 'acknowledged finishes missing from the rows',
      value: rows.lostAcknowledged,
      target: '0',
    },
    { name: 'finishes recorded / acknowledged', value: `${rows.recorded} / ${rows.acknowledged}` },
  ];
}

const run: Suite = async () => {
  // Checked before anything is started, so a machine without the tools gets a section with a note
  // in place of a failed suite.
  if (!galeraAvailable() || !fs.existsSync(HAPROXY)) {
    return [
      {
        title: 'Cluster',
        figures: [],
        notes: ['galera-4 or haproxy is not installed: not measured.'],
      },
    ];
  }
  const sections: Section[] = [];

  // One server on one MariaDB, the same load, no faults.
  const single = new MariaDbServer();
  const info = await single.start();
  try {
    const { users, pool } = await prepare(info);
    const server = await startServer(dbEnv(info));
    // Load starts only after this, which keeps the server's start-up out of the figures.
    await server.ready;
    console.log('one server on one MariaDB: load');
    const r = await loadRun(server.base, users, []);
    // Stopped before the rows are read, so the server cannot write to them during the check.
    await server.stop();
    const rows = await checkRows(pool, users, r.mix.sent, r.mix.acknowledged());
    await pool.end();
    sections.push({
      title: `One server on one MariaDB: ${USERS} users, ${CONNECTIONS} connections, ${SECONDS} s`,
      figures: figures(r, rows),
      notes: [
        'The baseline of the cluster run: the same mix, the same production bundle, no faults.',
      ],
    });
  } finally {
    // Runs on failure too, and before the cluster is created, so the baseline's database does not
    // share the machine with the second measurement.
    await single.destroy();
  }

  const cluster = new GaleraCluster();
  // Declared outside the try, like the proxy, so that the finally block can reach whatever had
  // been started when a step failed.
  const servers: ServerProcess[] = [];
  let proxy: Haproxy | undefined;
  try {
    await cluster.start(3);
    console.log('Galera cluster up');
    // Seeding through node 0 is enough, as Galera replicates to the other nodes. Neither fault
    // touches node 0, so this pool can stay open through the run and serve the final check.
    const { users, pool } = await prepare(cluster.info(0));
    console.log('users seeded');
    // Ports are fixed up front because HAProxy is given the list once; a restarted server must
    // come back on its old port to be found again.
    const ports = [await freePort(), await freePort(), await freePort()];
    // Server i uses node i as its database. Each is pushed as soon as it exists, so a failure on a
    // later one still leaves the earlier ones in the list to be stopped.
    for (let i = 0; i < 3; i++) servers.push(await startServer(dbEnv(cluster.info(i)), ports[i]));
    await Promise.all(servers.map((s) => s.ready));
    proxy = new Haproxy(await freePort(), ports);
    await proxy.start();
    const faults: Fault[] = [
      {
        name: 'Galera node 2 killed (SIGKILL), started again 5 s later',
        at: SECONDS * 0.2,
        // Indexes count from 0, so index 1 is the node called 2 in the name. Its server process
        // keeps running and loses only its database.
        kill: async () => {
          await cluster.kill(1);
          return async () => {
            await cluster.startNode(1);
            // Back in service: its node synced and its server ready again.
            for (;;) {
              // A refused connection counts as not ready instead of throwing. The 20 ms pause
              // between looks limits how finely the recovery time is measured.
              const ok = await fetch(`${servers[1]?.base}/readyz`).then(
                (x) => x.ok,
                () => false,
              );
              if (ok) return;
              await new Promise((r) => setTimeout(r, 20));
            }
          };
        },
      },
      {
        name: 'server process 3 killed (SIGKILL), started again 5 s later',
        at: SECONDS * 0.6,
        kill: async () => {
          await servers[2]?.stop('SIGKILL');
          return async () => {
            const again = await startServer(dbEnv(cluster.info(2)), ports[2]);
            // The slot is replaced before the wait for readiness, so the cleanup stops the new
            // process even if it never becomes ready.
            servers[2] = again;
            await again.ready;
          };
        },
      },
    ];
    console.log('cluster: load with faults');
    const r = await loadRun(`http://127.0.0.1:${proxy.port}`, users, faults);
    await cluster.waitSynced(1);
    const rows = await checkRows(pool, users, r.mix.sent, r.mix.acknowledged());
    await pool.end();
    const notes = r.recoveries.map(
      (f) =>
        `${f.name}: killed at ${round(f.killedAt, 1)} s, started again at ${round(f.restartedAt, 1)} s, serving again ${round(f.recoveredMs / 1000, 2)} s after the restart.`,
    );
    // The length check matters because Math.min and Math.max of no values give Infinity and
    // -Infinity.
    const failureTimes = r.failures.length
      ? `Answers ≥ 400 seen between ${round(Math.min(...r.failures), 1)} s and ${round(Math.max(...r.failures), 1)} s of the run.`
      : 'No answer ≥ 400 during the run.';
    // The recovery figures cut the fault's name at " killed", which turns the first one into
    // "recovery after the restart: Galera node 2". A fault name without that word would appear
    // whole.
    sections.push({
      title: `Three servers on a three-node Galera cluster behind HAProxy: ${USERS} users, ${CONNECTIONS} connections, ${SECONDS} s, two faults`,
      figures: [
        ...figures(r, rows),
        ...r.recoveries.map((f) => ({
          name: `recovery after the restart: ${f.name.split(' killed')[0]}`,
          value: round(f.recoveredMs / 1000, 2),
          unit: 's',
          target: '≤ 5 s',
        })),
      ],
      notes: [
        ...notes,
        failureTimes,
        'HAProxy checks /readyz every 0.5 s (down after 2 failures, up after 1) and sends a request that met a dead server or a 503 once more to another (retry-on conn-failure empty-response response-timeout 503; finishes count an id once, so that is safe).',
        'Galera nodes: mariadbd as the mysql user, rsync state transfer, innodb-flush-log-at-trx-commit=2, wsrep-slave-threads=4; one server process per node (WORKERS=1, DB_POOL_SIZE=64).',
      ],
    });
  } finally {
    // Taken down from the front to the back: the proxy if there is one, then the servers while
    // their databases still run, then the cluster.
    await proxy?.stop();
    for (const s of servers) await s.stop();
    await cluster.destroy();
  }
  return sections;
};

export default run;
