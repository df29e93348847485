// The database grants the README documents are the ones the server needs: the schema made by a
// migration user, then every route run by a user holding only the runtime grants.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import mysql from 'mysql2/promise';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pruneExpiredSessions } from '../accounts/account_store.ts';
import { pruneCounters } from '../http/limits_store.ts';
import { bearer, newClient, signUp } from '../test/client.ts';
import { startFakeGateway } from '../test/fake_gateway.ts';
import type { FakeGateway } from '../test/fake_gateway.ts';
import { buildTestApp, createTestDatabase, mysqlSettings, testDrivers } from '../test/harness.ts';
import type { TestApp } from '../test/harness.ts';
import { apiRoutes, routeName } from '../test/route_cases.ts';
import type { Settings } from '../settings.ts';
import { migrate } from './migrate.ts';
import { migrations } from '../migrations.ts';
import { Mysql } from './mysql.ts';

const readme = fs.readFileSync(
  path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../README.md'),
  'utf8',
);

function documentedGrants(who: 'server' | 'migration'): string {
  const found = new RegExp(`The ${who} user needs\\s+\`([A-Z,\\s]+)\``).exec(readme);
  if (!found?.[1]) throw new Error(`the README names no grants for the ${who} user`);
  return found[1].replace(/\s+/g, ' ');
}

async function userWith(admin: mysql.Connection, db: string, grants: string) {
  const user = `u_${crypto.randomBytes(5).toString('hex')}`;
  const password = crypto.randomBytes(12).toString('hex');
  // Both host forms: a loopback connection may be seen as either.
  for (const host of ['%', 'localhost']) {
    await admin.query(`CREATE USER '${user}'@'${host}' IDENTIFIED BY '${password}'`);
    await admin.query(`GRANT ${grants} ON \`${db}\`.* TO '${user}'@'${host}'`);
  }
  return { dbUser: user, dbPassword: password };
}

describe.runIf(testDrivers.includes('mariadb'))('the documented database grants', () => {
  let settings: Settings;
  let t: TestApp;
  let gateway: FakeGateway;

  beforeAll(async () => {
    const db = await createTestDatabase();
    const root = mysqlSettings(db);
    const admin = await mysql.createConnection({
      host: root.dbHost,
      port: root.dbPort,
      user: root.dbUser,
      password: root.dbPassword,
    });
    const migrator = await userWith(admin, db, documentedGrants('migration'));
    const server = await userWith(admin, db, documentedGrants('server'));
    await admin.end();

    const migrating = new Mysql({ ...root, ...migrator });
    await migrate(migrating, migrations);
    await migrating.close();
    settings = { ...root, ...server };
    gateway = await startFakeGateway();
    t = await buildTestApp({
      store: new Mysql(settings),
      settings: { smsEndpointUrl: gateway.url },
    });
  });
  afterAll(async () => {
    await t?.close();
    await gateway?.close();
  });

  it('let the migration user make the schema and the server user run every route', async () => {
    const token = await signUp(t.app, 'yetki@example.com');
    const answers: Record<string, number> = {};
    const signOut = (r: { url: string }) => r.url.endsWith('/sign-out');
    // Sign-out last, so that every other guarded route runs with a live session.
    for (const route of [...apiRoutes.filter((r) => !signOut(r)), ...apiRoutes.filter(signOut)]) {
      const res = await t.app.inject({
        method: route.method,
        url: route.url,
        payload: route.body,
        headers: route.guarded ? bearer(token) : {},
        remoteAddress: newClient(),
      });
      answers[routeName(route)] = res.statusCode;
    }
    const failed = Object.entries(answers).filter(([, status]) => status >= 500);
    expect(failed).toEqual([]);
    expect(answers['GET /api/progress/statistics']).toBe(200);
    expect(answers['POST /api/progress/test-finish']).toBe(200);
    expect(answers['POST /api/verification/send']).toBe(202);
  });

  it('let the server user run its scheduled clean-ups', async () => {
    const later = Date.now() + 366 * 24 * 3600 * 1000;
    await expect(pruneExpiredSessions(t.store, later)).resolves.toBeGreaterThan(0);
    await expect(pruneCounters(t.store, later)).resolves.toBeGreaterThan(0);
  });
});
