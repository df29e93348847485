import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { createTestDatabase, mysqlSettings, testDrivers } from './test/harness.ts';
import { Mysql } from './store/mysql.ts';
import { migrate } from './store/migrate.ts';
import { migrations } from './store/migrations.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

const children = (pid: number): number[] =>
  fs
    .readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
    .split(' ')
    .filter(Boolean)
    .map(Number);
const alive = (pid: number) => fs.existsSync(`/proc/${pid}`);

describe.runIf(testDrivers.includes('mariadb'))('the server in several processes', () => {
  it('serves from every process and ends them all on SIGTERM', async () => {
    const settings = mysqlSettings(await createTestDatabase());
    const store = new Mysql(settings);
    await migrate(store, migrations);
    await store.close();
    const port = await freePort();
    const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        DB_HOST: settings.dbHost,
        DB_PORT: String(settings.dbPort),
        DB_USER: settings.dbUser,
        DB_PASSWORD: settings.dbPassword ?? '',
        DB_NAME: settings.dbName,
        PORT: String(port),
        HOST: '127.0.0.1',
        WORKERS: '2',
        DEV_MODE: '0',
        LOG_LEVEL: 'warn',
      },
      stdio: 'ignore',
    });
    const pid = server.pid as number;
    let healthy = false;
    for (let i = 0; i < 200 && !healthy; i++) {
      healthy = await fetch(`http://127.0.0.1:${port}/healthz`).then(
        (r) => r.ok,
        () => false,
      );
      if (!healthy) await new Promise((r) => setTimeout(r, 100));
    }
    expect(healthy).toBe(true);
    await expect.poll(() => children(pid).length, { timeout: 20_000 }).toBe(2);
    const workers = children(pid);

    const exited = new Promise((r) => server.once('exit', r));
    server.kill('SIGTERM');
    await exited;
    await expect.poll(() => workers.filter(alive), { timeout: 20_000 }).toEqual([]);
  }, 60_000);
});
