// A three-node MariaDB Galera cluster on loopback ports, from Debian's mariadb-server and galera-4.
// The nodes run as the `mysql` user (the rsync state transfer refuses to run as root) in folders
// it owns; each is stopped by its own pid.
import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import mysql from 'mysql2/promise';
import { freePort } from '../server_process.ts';

/**
 * Runs a throwaway database cluster whose nodes live in one temporary directory. `start` prepares
 * every node's ports and data directory, then launches the nodes one after another, the first as
 * the founder. The `child` field of a node is the shared state: `startNode` sets it, `waitSynced`
 * polls the server behind it, `kill` clears it, and `destroy` uses it to find what still has to be
 * stopped. A killed node can be launched again with `startNode`, since its ports and data stay
 * until `destroy`.
 */
const PROVIDER = '/usr/lib/galera/libgalera_smm.so';
const DAEMON = '/usr/sbin/mariadbd';
const INSTALL = '/usr/bin/mariadb-install-db';

export function galeraAvailable(): boolean {
  return [PROVIDER, DAEMON, INSTALL].every((f) => fs.existsSync(f));
}

interface Node {
  dir: string;
  sqlPort: number;
  groupPort: number;
  istPort: number;
  sstPort: number;
  child: ChildProcess | null;
}

const sqlUser = { user: 'root', password: '' };

export class GaleraCluster {
  readonly dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varn-galera-'));
  private nodes: Node[] = [];

  async start(count = 3): Promise<void> {
    // mkdtemp makes the directory with mode 0700, and only the node folders below are handed to
    // `mysql`; without search permission here that user could not reach them.
    fs.chmodSync(this.dir, 0o755);
    for (let i = 0; i < count; i++) {
      const dir = path.join(this.dir, `node${i + 1}`);
      fs.mkdirSync(path.join(dir, 'tmp'), { recursive: true });
      const node = {
        dir,
        sqlPort: await freePort(),
        groupPort: await freePort(),
        istPort: await freePort(),
        sstPort: await freePort(),
        child: null,
      };
      this.nodes.push(node);
      const r = spawnSync(
        INSTALL,
        [
          '--no-defaults',
          `--datadir=${path.join(dir, 'data')}`,
          '--auth-root-authentication-method=normal',
          '--skip-test-db',
          '--user=mysql',
        ],
        { encoding: 'utf8' },
      );
      if (r.status !== 0) throw new Error(`mariadb-install-db failed: ${r.stderr || r.stdout}`);
      spawnSync('chown', ['-R', 'mysql:mysql', dir]);
    }
    // Launched after the loop above has filled `nodes`, because each member list is built from the
    // whole array. Node 0 founds the cluster, and every later node joins once the earlier ones are
    // synced.
    for (let i = 0; i < count; i++) await this.startNode(i, i === 0);
  }

  /** The SQL address of node `i`. */
  info(i: number) {
    const node = this.nodes[i];
    if (!node) throw new Error(`no node ${i}`);
    return { host: '127.0.0.1', port: node.sqlPort, ...sqlUser };
  }

  pids(): number[] {
    return this.nodes.map((n) => n.child?.pid ?? 0);
  }

  async startNode(i: number, bootstrap = false): Promise<void> {
    const node = this.nodes[i];
    if (!node) throw new Error(`no node ${i}`);
    const members = this.nodes.map((n) => `127.0.0.1:${n.groupPort}`).join(',');
    const child = spawn(
      DAEMON,
      [
        '--no-defaults',
        `--datadir=${path.join(node.dir, 'data')}`,
        `--port=${node.sqlPort}`,
        '--bind-address=127.0.0.1',
        `--socket=${path.join(node.dir, 'mysqld.sock')}`,
        `--pid-file=${path.join(node.dir, 'mysqld.pid')}`,
        `--tmpdir=${path.join(node.dir, 'tmp')}`,
        '--user=mysql',
        '--skip-name-resolve',
        '--innodb-buffer-pool-size=128M',
        '--innodb-flush-log-at-trx-commit=2',
        '--max-connections=500',
        '--binlog-format=ROW',
        '--innodb-autoinc-lock-mode=2',
        '--wsrep-on=ON',
        `--wsrep-provider=${PROVIDER}`,
        '--wsrep-cluster-name=varn',
        `--wsrep-node-name=node${i + 1}`,
        `--wsrep-node-address=127.0.0.1:${node.groupPort}`,
        `--wsrep-cluster-address=gcomm://${bootstrap ? '' : members}`,
        `--wsrep-provider-options=gmcast.listen_addr=tcp://127.0.0.1:${node.groupPort};ist.recv_addr=127.0.0.1:${node.istPort};gcache.recover=yes;gcache.size=32M;evs.keepalive_period=PT0.2S;evs.suspect_timeout=PT1S;evs.inactive_timeout=PT2S;evs.inactive_check_period=PT0.5S;evs.join_retrans_period=PT0.2S`,
        `--wsrep-sst-receive-address=127.0.0.1:${node.sstPort}`,
        '--wsrep-sst-method=rsync',
        '--wsrep-slave-threads=4',
        '--wsrep-retry-autocommit=4',
        ...(bootstrap ? ['--wsrep-new-cluster'] : []),
      ],
      { stdio: ['ignore', 'ignore', fs.openSync(path.join(node.dir, 'error.log'), 'a')] },
    );
    // Stored before the wait, because `waitSynced` treats a node without a child as exited.
    node.child = child;
    // A donor of a state transfer stops taking writes until it is done: wait for every node.
    for (let n = 0; n < this.nodes.length; n++) {
      if (this.nodes[n]?.child) await this.waitSynced(n);
    }
  }

  /** Waits until node `i` answers SQL and has caught up with the cluster. */
  async waitSynced(i: number, timeoutMs = 120_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const child = this.nodes[i]?.child;
      // Checked on every pass, so that a server that exited with an error fails at once with the
      // end of its log, not after the full timeout.
      if (!child || child.exitCode !== null) {
        const log = fs.readFileSync(path.join(this.nodes[i]?.dir ?? '', 'error.log'), 'utf8');
        throw new Error(`Galera node ${i + 1} exited:\n${log.slice(-3000)}`);
      }
      try {
        const conn = await mysql.createConnection({ ...this.info(i), connectTimeout: 1000 });
        const [rows] = await conn.query("SHOW STATUS LIKE 'wsrep_local_state_comment'");
        await conn.end();
        if ((rows as { Value: string }[])[0]?.Value === 'Synced') return;
      } catch {
        // not up yet
      }
      if (Date.now() > deadline) throw new Error(`Galera node ${i + 1} did not sync`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  /** Ends node `i` at once, as a crash would. */
  async kill(i: number): Promise<void> {
    const child = this.nodes[i]?.child;
    if (!child || child.exitCode !== null) return;
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGKILL');
    await exited;
    const node = this.nodes[i];
    // A process ended by a signal keeps `exitCode` null, so it would still look alive; left in
    // place, `destroy` would wait for an exit event that has already happened.
    if (node) node.child = null;
  }

  async destroy(): Promise<void> {
    // Copied because `reverse` works in place and would renumber the nodes. They stop one at a
    // time, the founder last.
    for (const node of [...this.nodes].reverse()) {
      const child = node.child;
      if (!child || child.exitCode !== null) continue;
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      // A node still running 20 s after SIGTERM is killed, so that the wait below can end.
      const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
      await exited;
      clearTimeout(timer);
    }
    fs.rmSync(this.dir, { recursive: true, force: true });
  }
}
