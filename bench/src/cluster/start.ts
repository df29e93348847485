// `npx tsx bench/src/cluster/start.ts`: three Galera nodes, three server processes (one per node)
// and HAProxy in front, left running; `kill <pid>` (the pid it prints) stops and removes it all.
import mysql from 'mysql2/promise';
import { loadSettings } from '@varn/server/settings';
import { migrate } from '@varn/server/store/migrate';
import { migrations } from '@varn/server/migrations';
import { Mysql } from '@varn/server/store/mysql';
import { freePort, startServer } from '../server_process.ts';
import type { ServerProcess } from '../server_process.ts';
import { GaleraCluster } from './galera.ts';
import { Haproxy } from './haproxy.ts';

/**
 * Brings the stack up from the bottom: database nodes, schema, servers, then the proxy that needs
 * the servers' ports. What has been started is kept in these three module-level holders, so that
 * `stop` can undo a start that failed halfway as well as a complete one.
 */
const cluster = new GaleraCluster();
const servers: ServerProcess[] = [];
let proxy: Haproxy | undefined;

/**
 * Takes things down in the reverse of the start order, so no layer loses what it depends on while
 * still running. `proxy` is undefined until the servers are ready, hence the `?.`.
 */
async function stop(): Promise<void> {
  await proxy?.stop();
  for (const s of servers) await s.stop();
  await cluster.destroy();
}

try {
  await cluster.start(3);
  const first = cluster.info(0);
  const admin = await mysql.createConnection(first);
  await admin.query('CREATE DATABASE varn CHARACTER SET utf8mb4');
  await admin.end();
  const env = (i: number) => {
    const node = cluster.info(i);
    return { DB_HOST: node.host, DB_PORT: String(node.port), DB_USER: node.user, DB_NAME: 'varn' };
  };
  // The schema goes in through node 0 alone, since Galera replicates it to the others. This store
  // serves only the migration and is closed before a server starts.
  const store = new Mysql(loadSettings(env(0)));
  await migrate(store, migrations);
  await store.close();
  // Each server is pushed as soon as it is started, before it is known to be ready: if a later one
  // fails, `stop` still finds the earlier ones. Server 1 gets node 1's host and port, and so on.
  for (let i = 0; i < 3; i++) servers.push(await startServer(env(i)));
  await Promise.all(servers.map((s) => s.ready));
  proxy = new Haproxy(
    await freePort(),
    servers.map((s) => s.port),
  );
  await proxy.start();
  console.log(
    `Galera nodes (SQL ports ${[0, 1, 2].map((i) => cluster.info(i).port).join(', ')}), pids ${cluster.pids().join(', ')}`,
  );
  console.log(`Servers: ${servers.map((s) => `${s.base} (pid ${s.child.pid})`).join(', ')}`);
  console.log(`HAProxy: http://127.0.0.1:${proxy.port}/ (pid ${proxy.pid})`);
  console.log(`Stop everything with: kill ${process.pid}`);
} catch (err) {
  await stop();
  throw err;
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void stop().then(() => process.exit(0)));
}
