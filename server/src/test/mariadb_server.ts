// A throwaway MariaDB server for tests and benchmarks: installed binaries, a temporary data
// directory, a free loopback port; stopped by its own pid.
import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import mysql from 'mysql2/promise';

export interface MariaDbInfo {
  host: string;
  port: number;
  user: string;
  password: string;
}

/**
 * The order of `names` outranks the order of directories: the second name is tried only when the
 * first is in none of them. The extra directories cover a PATH that leaves out the sbin ones.
 */
function findBinary(names: string[]): string | null {
  const dirs = (process.env.PATH ?? '')
    .split(':')
    .concat(['/usr/sbin', '/usr/bin', '/usr/local/sbin']);
  for (const name of names) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (fs.existsSync(file)) return file;
    }
  }
  return null;
}

export function mariaDbAvailable(): boolean {
  return (
    findBinary(['mariadbd', 'mysqld']) !== null &&
    findBinary(['mariadb-install-db', 'mysql_install_db']) !== null
  );
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as net.AddressInfo).port;
      // Resolves only after the listener has closed, since the daemon must bind the same port
      // itself.
      srv.close(() => resolve(port));
    });
  });
}

/**
 * `getuid` does not exist on Windows, where the optional call yields undefined and this is false.
 * As root, mariadbd refuses to start unless a user is named, hence the extra `--user=root` below.
 */
const asRoot = process.getuid?.() === 0;

export class MariaDbServer {
  private child: ChildProcess | null = null;
  readonly dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varn-mariadb-'));
  port = 0;

  get info(): MariaDbInfo {
    return { host: '127.0.0.1', port: this.port, user: 'root', password: '' };
  }

  async start(): Promise<MariaDbInfo> {
    const daemon = findBinary(['mariadbd', 'mysqld']);
    const install = findBinary(['mariadb-install-db', 'mysql_install_db']);
    if (!daemon || !install)
      throw new Error('MariaDB is not installed (mariadbd, mariadb-install-db)');
    const datadir = path.join(this.dir, 'data');
    // Servers started side by side must not share temporary files (the default is /tmp).
    const tmpdir = path.join(this.dir, 'tmp');
    fs.mkdirSync(tmpdir, { recursive: true });
    // A second `start` finds the data directory and skips the installation, which keeps the
    // databases of the first run.
    if (!fs.existsSync(datadir)) {
      const args = [
        '--no-defaults',
        `--datadir=${datadir}`,
        '--auth-root-authentication-method=normal',
        '--skip-test-db',
        `--tmpdir=${tmpdir}`,
        ...(asRoot ? ['--user=root'] : []),
      ];
      const r = spawnSync(install, args, { encoding: 'utf8' });
      if (r.status !== 0) throw new Error(`mariadb-install-db failed: ${r.stderr || r.stdout}`);
    }
    // The port is chosen once and kept over a restart, so settings built from an earlier `info`
    // still connect.
    if (!this.port) this.port = await freePort();
    const child = spawn(
      daemon,
      [
        '--no-defaults',
        `--datadir=${datadir}`,
        `--port=${this.port}`,
        '--bind-address=127.0.0.1',
        `--socket=${path.join(this.dir, 'mysqld.sock')}`,
        `--pid-file=${path.join(this.dir, 'mysqld.pid')}`,
        '--skip-log-bin',
        '--skip-name-resolve',
        `--tmpdir=${tmpdir}`,
        '--innodb-buffer-pool-size=128M',
        '--innodb-flush-log-at-trx-commit=2',
        '--max-connections=500',
        ...(asRoot ? ['--user=root'] : []),
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let stderr = '';
    // Reading the pipe keeps the daemon from blocking on a full one; only the last 4000 characters
    // stay, for the error messages below.
    child.stderr?.on('data', (d: Buffer) => (stderr = (stderr + d.toString()).slice(-4000)));
    // Set before the wait, so that `stop` and `destroy` can still end the daemon when `start`
    // throws.
    this.child = child;
    const deadline = Date.now() + 60_000;
    for (;;) {
      // Looked at before each attempt, so a daemon that died is reported with its stderr at once
      // and not after the 60 seconds.
      if (child.exitCode !== null) throw new Error(`mariadbd exited: ${stderr}`);
      try {
        const conn = await mysql.createConnection({ ...this.info, connectTimeout: 1000 });
        await conn.end();
        return this.info;
      } catch (err) {
        // Failed connections are expected while the daemon starts; each is retried after 200 ms
        // until the deadline has passed.
        if (Date.now() > deadline)
          throw new Error(`mariadbd did not answer: ${String(err)}\n${stderr}`);
        await new Promise((r) => setTimeout(r, 200));
      }
    }
  }

  /** Stops the server (the data stays, so `start` brings the same databases back). */
  async stop(): Promise<void> {
    const child = this.child;
    // A child that has already exited emits no second exit event, so waiting for one would hang.
    if (!child || child.exitCode !== null) return;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    child.kill('SIGTERM');
    // SIGTERM asks for an orderly shutdown; a daemon still running after 20 seconds is killed, so
    // the wait below ends either way.
    const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
    await exited;
    clearTimeout(timer);
    this.child = null;
  }

  async destroy(): Promise<void> {
    // The daemon must be gone before its directory is removed, as it writes there until it exits.
    await this.stop();
    fs.rmSync(this.dir, { recursive: true, force: true });
  }
}
