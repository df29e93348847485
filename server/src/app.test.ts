import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildTestApp, mysqlSettings, testDrivers } from './test/harness.ts';
import { MariaDbServer, mariaDbAvailable } from './test/mariadb_server.ts';
import { Mysql } from './store/mysql.ts';
import { migrate } from './store/migrate.ts';
import { migrations } from './migrations.ts';
import { loadSettings } from './settings.ts';
import { bearer, signUp } from './test/client.ts';
import { withConnection } from './store/store.ts';

describe.each(testDrivers)('server spine on %s', (driver) => {
  it('reports a reachable store', async () => {
    const t = await buildTestApp({ driver });
    const res = await t.app.inject('/healthz');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      status: 'ok',
      store: { driver: driver === 'sqlite' ? 'sqlite' : 'mysql', reachable: true },
    });
    await t.close();
  });

  it('answers an unknown route with a JSON error', async () => {
    const t = await buildTestApp({ driver });
    const missing = await t.app.inject('/api/nothing');
    expect(missing.statusCode).toBe(404);
    expect(missing.json().error).toMatch(/nothing/);
    await t.close();
  });
});

describe.each(testDrivers)('the request log on %s', (driver) => {
  it("keeps a failed statement's error code readable, and hides a typed verification code", async () => {
    const t = await buildTestApp({ driver });
    try {
      const token = await signUp(t.app, 'log-reader@example.com');
      // A missing table makes the statistics request fail inside the store, which puts a real
      // driver error in the log. Sign-up has to come first, while the schema is still whole.
      await withConnection(t.store, (conn) => conn.execute('DROP TABLE users', []));
      const res = await t.app.inject({ url: '/api/progress/statistics', headers: bearer(token) });
      expect(res.statusCode).toBe(500);
      const failure = t.logs
        .map((line) => JSON.parse(line) as { msg: string; err?: { code?: string } })
        .find((entry) => entry.msg === 'request failed');
      // Each driver has its own code for a missing table. Redacting `code` at any depth would hide
      // this one too.
      expect(failure?.err?.code).toBe(driver === 'sqlite' ? 'SQLITE_ERROR' : 'ER_NO_SUCH_TABLE');

      // The code sits at both `body.code` and `req.body.code`, so a single path left unredacted
      // fails the check below.
      t.app.log.info({ body: { code: '4821' }, req: { body: { code: '4821' } } }, 'code typed');
      // If the line was never logged, the empty string passes the first check but fails the one
      // for '[Redacted]', so a lost line cannot pass.
      const typed = t.logs.find((line) => line.includes('code typed')) ?? '';
      expect(typed).not.toContain('4821');
      expect(typed).toContain('[Redacted]');
    } finally {
      await t.close();
    }
  });
});

describe('dev-mode content', () => {
  it('serves the content folder at /content/ only in dev mode', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varn-content-'));
    fs.writeFileSync(path.join(dir, 'hard-api.json'), '[]');
    const dev = await buildTestApp({ settings: { devMode: true }, contentDir: dir });
    expect((await dev.app.inject('/content/hard-api.json')).body).toBe('[]');
    await dev.close();
    const prod = await buildTestApp({ settings: { devMode: false }, contentDir: dir });
    // Without dev mode the /content/ plugin is not registered at all, so the folder given here
    // makes no difference.
    expect((await prod.app.inject('/content/hard-api.json')).statusCode).toBe(404);
    await prod.close();
  });
});

describe.runIf(mariaDbAvailable())('a store that goes away', () => {
  // A server of its own, since stopping a shared one would break other tests.
  const own = new MariaDbServer();
  afterAll(() => own.destroy());

  it('answers 503 while the store is down and recovers by itself', async () => {
    const info = await own.start();
    const base = { ...mysqlSettings('unused'), dbHost: info.host, dbPort: info.port, dbTimeout: 2 };
    // Connects to the built-in `mysql` database because `varn` does not exist until the statement
    // below creates it.
    const seedStore = new Mysql({ ...base, dbName: 'mysql' });
    const conn = await seedStore.getConnection();
    await conn.execute('CREATE DATABASE varn', []);
    conn.release();
    await seedStore.close();
    const store = new Mysql({ ...base, dbName: 'varn' });
    await migrate(store, migrations);
    const t = await buildTestApp({ store, settings: { ...loadSettings({}), dbTimeout: 2 } });

    expect((await t.app.inject('/healthz')).statusCode).toBe(200);
    await own.stop();
    const down = await t.app.inject('/healthz');
    expect(down.statusCode).toBe(503);
    expect(down.json()).toMatchObject({ store: { reachable: false } });
    // The message is Turkish; the word matched means "cannot reach".
    expect(down.json().error).toMatch(/ulaşamıyor/);

    // The same app and store are asked again without a rebuild, so the recovery has to come from
    // the running server.
    await own.start();
    let status = 0;
    // Up to 50 tries with 200 ms between them, so about ten seconds of pauses plus the time of the
    // requests themselves.
    for (let i = 0; i < 50 && status !== 200; i++) {
      status = (await t.app.inject('/healthz')).statusCode;
      if (status !== 200) await new Promise((r) => setTimeout(r, 200));
    }
    expect(status).toBe(200);
    await t.close();
  }, 120_000);
});
