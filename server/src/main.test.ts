/*
 * Runs the real server as a child process and judges it from outside, by its HTTP answers, its
 * output, its exit code and the process tree under /proc, which needs Linux. spawnMain starts a
 * server and hands back the means to poll and stop it, and whoever calls it must end the process.
 * startServer first applies the migrations to a new database, while the suite on missing tables
 * calls spawnMain directly to meet an empty store. Cases that need MySQL run only when mariadb is
 * among the test drivers.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { createTestDatabase, mysqlSettings, testDrivers } from './test/harness.ts';
import { Mysql } from './store/mysql.ts';
import { migrate } from './store/migrate.ts';
import { migrations } from './migrations.ts';
import type { Settings } from './settings.ts';

/**
 * Working directory of the spawned servers, as their entry path `server/src/main.ts` is relative
 * to it.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 lets the system choose a free port. The number is passed on only once the listener
    // has closed, because the spawned server has to bind it itself.
    const srv = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Direct children only, as the kernel lists them for the main thread. The list is separated by
 * spaces and may be empty or end in one, so empty parts are dropped before they could turn into
 * pid 0. Throws once the process itself is gone.
 */
const children = (pid: number): number[] =>
  fs
    .readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
    .split(' ')
    .filter(Boolean)
    .map(Number);
/**
 * A process that has exited keeps its entry until it is reaped, so checks for its end have to
 * poll.
 */
const alive = (pid: number) => fs.existsSync(`/proc/${pid}`);

/** `main.ts` in a process of its own with `env` beside ours; its output kept as it comes. */
async function spawnMain(env: Record<string, string>) {
  const port = await freePort();
  // `env` is spread last: a case can override both the inherited environment and the defaults set
  // here.
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DEV_MODE: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  server.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  server.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const base = `http://127.0.0.1:${port}`;
  // A refused connection counts as false instead of throwing, so this can be polled from before
  // the port is open.
  const healthy = () =>
    fetch(`${base}/healthz`).then(
      (r) => r.ok,
      () => false,
    );
  const stop = async () => {
    // A process that has already ended emits no further exit event, so waiting for one would hang.
    // This makes stop() harmless after a crash.
    if (server.exitCode !== null || server.signalCode !== null) return;
    const exited = new Promise((r) => server.once('exit', r));
    server.kill('SIGTERM');
    await exited;
  };
  // `output` is a function because the string is replaced with each chunk; a plain property would
  // stay at its value from the start.
  return { pid: server.pid as number, server, base, healthy, stop, output: () => output };
}

const mysqlEnv = (settings: Settings) => ({
  DB_HOST: settings.dbHost ?? '',
  DB_PORT: String(settings.dbPort),
  DB_USER: settings.dbUser ?? '',
  DB_PASSWORD: settings.dbPassword ?? '',
  DB_NAME: settings.dbName ?? '',
});

async function startServer(workers: number) {
  const settings = mysqlSettings(await createTestDatabase());
  const store = new Mysql(settings);
  await migrate(store, migrations);
  await store.close();
  return spawnMain({ ...mysqlEnv(settings), WORKERS: String(workers), LOG_LEVEL: 'warn' });
}

describe('a production start on a store without its tables', () => {
  const signUpStatus = (base: string) =>
    fetch(`${base}/api/auth/sign-up`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'ilk@example.com', password: 'secret-pass' }),
    }).then((r) => r.status);
  // Status 0 stands for no connection yet, which lets a poll go on until the port listens.
  const readiness = (base: string) =>
    fetch(`${base}/readyz`).then(
      async (r) => ({ status: r.status, body: (await r.json()) as { status?: string } }),
      () => ({ status: 0, body: {} }),
    );

  it('on the embedded SQLite file makes the schema itself and serves sign-ups', async () => {
    // A new directory holds no database file, so the schema can only come from the server's own
    // start.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varn-fresh-'));
    const srv = await spawnMain({ NODE_ENV: 'production', DATA_DIR: dataDir, DB_HOST: '' });
    try {
      await expect
        .poll(async () => (await readiness(srv.base)).status, { timeout: 30_000 })
        .toBe(200);
      expect(await signUpStatus(srv.base)).toBe(201);
    } finally {
      await srv.stop();
    }
  }, 60_000);

  it.runIf(testDrivers.includes('mariadb'))(
    'on MySQL stays unready, says which step is missing and how to apply it, and turns ready once applied',
    async () => {
      const settings = mysqlSettings(await createTestDatabase());
      const srv = await spawnMain({ NODE_ENV: 'production', ...mysqlEnv(settings) });
      try {
        await expect.poll(srv.output, { timeout: 30_000 }).toContain('npm run serve:migrate');
        // On an empty database the first migration is the first one missing, so its id must be in
        // the message.
        expect(srv.output()).toContain(migrations[0]?.id);
        // The line is logged once the app is ready, a moment before the port listens.
        await expect
          .poll(async () => (await readiness(srv.base)).status, { timeout: 30_000 })
          .toBe(503);
        expect((await readiness(srv.base)).body).toMatchObject({ status: 'migration-needed' });

        const store = new Mysql(settings);
        await migrate(store, migrations);
        await store.close();
        // Asked once, without polling or a restart: the running server must notice the applied
        // migrations on the very next request.
        expect((await readiness(srv.base)).status).toBe(200);
        expect(await signUpStatus(srv.base)).toBe(201);
      } finally {
        await srv.stop();
      }
    },
    60_000,
  );
});

describe.runIf(testDrivers.includes('mariadb'))('the server in several processes', () => {
  it('serves from every process and ends them all on SIGTERM', async () => {
    const { server, pid, healthy: answers } = await startServer(2);
    let healthy = false;
    // Up to 200 tries with 100 ms between them, so about 20 seconds of waiting at most besides the
    // requests.
    for (let i = 0; i < 200 && !healthy; i++) {
      healthy = await answers();
      if (!healthy) await new Promise((r) => setTimeout(r, 100));
    }
    expect(healthy).toBe(true);
    // One process is enough to answer the health check, so the second may still be starting. The
    // pids are noted now because the list vanishes with the parent.
    await expect.poll(() => children(pid).length, { timeout: 20_000 }).toBe(2);
    const workers = children(pid);

    const exited = new Promise((r) => server.once('exit', r));
    server.kill('SIGTERM');
    await exited;
    // The parent's exit alone does not prove that its workers ended too.
    await expect.poll(() => workers.filter(alive), { timeout: 20_000 }).toEqual([]);
  }, 60_000);

  it('replaces a process that dies, as often as it dies, and keeps the port open', async () => {
    const srv = await startServer(2);
    try {
      await expect.poll(srv.healthy, { timeout: 20_000 }).toBe(true);
      await expect.poll(() => children(srv.pid).length, { timeout: 20_000 }).toBe(2);
      // Every pid met so far. Counting only pids outside this set keeps a killed process, still
      // listed for a moment, from passing as its own replacement.
      const seen = new Set(children(srv.pid));
      for (let round = 0; round < 2; round++) {
        for (const pid of children(srv.pid)) process.kill(pid, 'SIGKILL');
        await expect
          .poll(() => children(srv.pid).filter((p) => !seen.has(p)).length, { timeout: 20_000 })
          .toBe(2);
        // The next round must then bring two more new processes, which shows that replacement
        // works repeatedly.
        children(srv.pid).forEach((p) => seen.add(p));
      }
      // The parent must be the same process throughout; only its workers were killed.
      expect(alive(srv.pid)).toBe(true);
      await expect.poll(srv.healthy, { timeout: 20_000 }).toBe(true);
    } finally {
      await srv.stop();
    }
  }, 90_000);
});

describe('a start refused by its settings', () => {
  // The rows vary the spelling of NODE_ENV as well: `Production` and `prod` must be refused just
  // like `production`.
  it.each([
    ['DEV_MODE', '1', 'Production'],
    ['VERIFICATION_BYPASS_CODE', '2468', 'production'],
    ['VERIFICATION_BYPASS_CODE', '2468', 'prod'],
  ])(
    'stops at once on %s=%s with NODE_ENV=%s and says why',
    async (variable, value, nodeEnv) => {
      // Started directly and not through spawnMain, since this case wants stderr on its own and an
      // exit instead of a served port.
      const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
        cwd: root,
        env: {
          ...process.env,
          PORT: String(await freePort()),
          NODE_ENV: nodeEnv,
          [variable]: value,
        },
        stdio: ['ignore', 'ignore', 'pipe'],
      });
      let stderr = '';
      server.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
      // A server that started after all is ended, and the case fails on its exit code.
      const timer = setTimeout(() => server.kill('SIGKILL'), 20_000);
      // The code is null when a signal ended the process, so a server killed by the timer cannot
      // pass for one that exited with 1.
      const code = await new Promise((resolve) => server.once('exit', resolve));
      clearTimeout(timer);
      expect(code).toBe(1);
      expect(stderr).toContain(`Cannot start: setting ${variable}: `);
      expect(stderr).toContain(`NODE_ENV="${nodeEnv}"`);
      // The fixed code is a secret: the message names it, never its value.
      expect(stderr).not.toContain('2468');
    },
    30_000,
  );
});
