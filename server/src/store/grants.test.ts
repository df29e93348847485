// The database grants the README documents are the ones the server needs: the schema made by a
// migration user, then every route run by a user holding only the runtime grants.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pruneExpiredSessions } from '../accounts/account_store.ts';
import { pruneCounters } from '../http/limits_store.ts';
import { bearer, newClient, signUp } from '../test/client.ts';
import { serverUserSettings } from '../test/documented_grants.ts';
import { startFakeGateway } from '../test/fake_gateway.ts';
import type { FakeGateway } from '../test/fake_gateway.ts';
import { buildTestApp, testDrivers } from '../test/harness.ts';
import type { TestApp } from '../test/harness.ts';
import { apiRoutes, routeName } from '../test/route_cases.ts';
import type { Settings } from '../settings.ts';
import { Mysql } from './mysql.ts';

// Grants exist only on a database server, so the suite is skipped unless the MariaDB driver is
// among those under test.
describe.runIf(testDrivers.includes('mariadb'))('the documented database grants', () => {
  let settings: Settings;
  let t: TestApp;
  let gateway: FakeGateway;

  // The gateway must be up before the app is built, since its address goes into the app's
  // settings.
  beforeAll(async () => {
    settings = await serverUserSettings();
    gateway = await startFakeGateway();
    t = await buildTestApp({
      store: new Mysql(settings),
      settings: { smsEndpointUrl: gateway.url },
    });
  });
  // The optional calls matter when beforeAll failed midway: t or gateway is then still undefined,
  // and a second error here would hide the first.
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
    // Only server errors count as failures; a 4xx is an answer the route chose. Keeping the names
    // beside the statuses makes a failing comparison show which routes broke.
    const failed = Object.entries(answers).filter(([, status]) => status >= 500);
    expect(failed).toEqual([]);
    // A route refused early with a 4xx would pass the check above without reaching its statements,
    // so these three must answer with their exact success status.
    expect(answers['GET /api/progress/statistics']).toBe(200);
    expect(answers['POST /api/progress/test-finish']).toBe(200);
    expect(answers['POST /api/verification/send']).toBe(202);
  });

  it('let the server user run its scheduled clean-ups', async () => {
    // 366 days ahead, in milliseconds, passed as the current time so that rows written moments ago
    // already count as expired.
    const later = Date.now() + 366 * 24 * 3600 * 1000;
    // The result must exceed zero, so a clean-up that runs but finds nothing to remove fails as
    // well.
    await expect(pruneExpiredSessions(t.store, later)).resolves.toBeGreaterThan(0);
    await expect(pruneCounters(t.store, later)).resolves.toBeGreaterThan(0);
  });
});
