// A store that cannot write (a read-only file or server, a full database) answers 503 with the
// store-unavailable text, the process turns unready, and it is ready again once writes work.
import crypto from 'node:crypto';
import mysql from 'mysql2/promise';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STORE_UNAVAILABLE_TEXT } from '../http/errors.ts';
import { loadSettings } from '../settings.ts';
import { bearer, newClient, signUp } from '../test/client.ts';
import { buildTestApp, openTestStore, testDrivers } from '../test/harness.ts';
import type { TestApp } from '../test/harness.ts';
import { MariaDbServer } from '../test/mariadb_server.ts';
import { migrate } from './migrate.ts';
import { migrations } from '../migrations.ts';
import { Mysql } from './mysql.ts';
import type { SqliteStore } from './sqlite.ts';
import { withConnection } from './store.ts';

let accounts = 0;
const signUpAnswer = (t: TestApp) =>
  t.app.inject({
    method: 'POST',
    url: '/api/auth/sign-up',
    payload: { email: `yazma${++accounts}@example.com`, password: 'secret-pass' },
    remoteAddress: newClient(),
  });
const readiness = async (t: TestApp) => (await t.app.inject('/readyz')).statusCode;

/** While `fault` holds, writes answer 503 and /readyz says not ready; after `lift`, all is well. */
async function showsTheFault(t: TestApp, fault: () => Promise<void>, lift: () => Promise<void>) {
  // The account has to exist before the fault: its token carries the finish and the statistics
  // request, and no sign-up gets through once writes fail.
  const token = await signUp(t.app, `yazar${++accounts}@example.com`);
  expect(await readiness(t)).toBe(200);
  await fault();

  const refused = await signUpAnswer(t);
  expect(refused.statusCode).toBe(503);
  expect(refused.json()).toEqual({ error: STORE_UNAVAILABLE_TEXT });
  const finish = await t.app.inject({
    method: 'POST',
    url: '/api/progress/test-finish',
    payload: { testId: 4, correct: 1, wrong: 0 },
    headers: bearer(token),
  });
  expect(finish.statusCode).toBe(503);
  expect(await readiness(t)).toBe(503);
  // Reads still answer, and do not make the process ready again.
  const stats = { url: '/api/progress/statistics', headers: bearer(token) };
  expect((await t.app.inject(stats)).statusCode).toBe(200);
  // A read that succeeds proves nothing about writing, so it must leave the recorded fault in
  // place.
  expect(await readiness(t)).toBe(503);

  await lift();
  // Asked before any request has written again, so the readiness check has to find out by itself
  // that writes work; after the sign-up below it could lean on that write.
  expect(await readiness(t)).toBe(200);
  expect((await signUpAnswer(t)).statusCode).toBe(201);
}

describe('writes that fail on SQLite', () => {
  it('a read-only database', async () => {
    const store = await openTestStore('sqlite');
    const t = await buildTestApp({ store });
    try {
      const sqlite = store as SqliteStore;
      // With query_only on, SQLite refuses changes with SQLITE_READONLY, one of the families
      // isWriteFault knows, while selects go on working, which the statistics request needs.
      await showsTheFault(
        t,
        async () => sqlite.exec('PRAGMA query_only = 1'),
        async () => sqlite.exec('PRAGMA query_only = 0'),
      );
    } finally {
      await t.close();
    }
  });

  it('a database that has reached its size limit answers 503, never 500', async () => {
    const store = await openTestStore('sqlite');
    const t = await buildTestApp({ store });
    try {
      const token = await signUp(t.app, 'dolu@example.com');
      // The limit is set to the pages the file already has, so it cannot grow, but room left
      // inside those pages may still take a few writes. That is why the loop below repeats
      // finishes instead of expecting the first one to fail.
      const [pages] = await withConnection(store, (conn) => conn.query('PRAGMA page_count', []));
      (store as SqliteStore).exec(`PRAGMA max_page_count = ${Number(pages?.page_count)}`);
      // Each finish puts 200 questions into the mistake set: new pages soon.
      const wrongAt = Array.from({ length: 200 }, (_, i) => i);
      // Stops at the first answer that is not 200. Ten finishes bound the loop: if all succeed,
      // status stays 200 and the check after it fails, and a 500 fails it too.
      let status = 200;
      for (let testId = 1; testId <= 10 && status === 200; testId++) {
        const res = await t.app.inject({
          method: 'POST',
          url: '/api/progress/test-finish',
          payload: {
            testId,
            correct: 0,
            wrong: 200,
            answers: { questionCount: 200, rightAt: [], wrongAt },
          },
          headers: bearer(token),
        });
        status = res.statusCode;
      }
      expect(status).toBe(503);
    } finally {
      await t.close();
    }
  });
});

// The fault is server-wide, so it gets a MariaDB server of its own.
describe.runIf(testDrivers.includes('mariadb'))('writes that fail on MariaDB', () => {
  const server = new MariaDbServer();
  let admin: mysql.Connection;
  let t: TestApp;

  beforeAll(async () => {
    const root = await server.start();
    admin = await mysql.createConnection(root);
    await admin.query('CREATE DATABASE varn CHARACTER SET utf8mb4');
    const settings = {
      ...loadSettings({}),
      dbHost: root.host,
      dbPort: root.port,
      dbUser: root.user,
      dbPassword: root.password,
      dbName: 'varn',
    };
    // Migrations run as root: the varn user created below may change rows but not create tables.
    const migrating = new Mysql(settings);
    await migrate(migrating, migrations);
    await migrating.close();
    // The server's own user, with the grants it runs with: no right to write past read_only.
    const password = crypto.randomBytes(12).toString('hex');
    // MariaDB picks an account by user and host, so both are made for a login seen as coming from
    // localhost or from another address.
    for (const host of ['%', 'localhost']) {
      await admin.query(`CREATE USER 'varn'@'${host}' IDENTIFIED BY '${password}'`);
      await admin.query(`GRANT SELECT, INSERT, UPDATE, DELETE ON varn.* TO 'varn'@'${host}'`);
    }
    t = await buildTestApp({
      store: new Mysql({ ...settings, dbUser: 'varn', dbPassword: password }),
    });
  }, 120_000);
  afterAll(async () => {
    // The optional calls cover a beforeAll that failed before t or admin was set, so the server is
    // still destroyed.
    await t?.close();
    await admin?.end();
    await server.destroy();
  });

  it('a server set read-only', async () => {
    // read_only is global and also binds connections already open, so the app need not reconnect.
    // The refusal arrives as ER_OPTION_PREVENTS_STATEMENT.
    await showsTheFault(
      t,
      async () => void (await admin.query('SET GLOBAL read_only = 1')),
      async () => void (await admin.query('SET GLOBAL read_only = 0')),
    );
  });
});
