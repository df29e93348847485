/*
 * Checks what liveness and readiness answer while the store is held, closed or behind on its
 * schema, and how `drain` ends with a request still running. `heldStore` parks a health check
 * inside `ping`, which gives the drain tests a request known to be in flight. The app of each test
 * is kept in `t`, so that the hook after the test can close it.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { buildTestApp, openSharedTestStores, openTestStore, testDrivers } from '../test/harness.ts';
import { migrate } from '../store/migrate.ts';
import { migrations } from '../migrations.ts';
import type { TestApp } from '../test/harness.ts';
import type { Store } from '../store/store.ts';
import { drain } from './lifecycle.ts';

/** A store whose health check waits until the test lets it go: a request held in flight. */
async function heldStore() {
  const inner = await openTestStore('sqlite');
  // The promise below runs its callback at once, so `release` is set before the function returns;
  // the `!` tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let entered!: () => void;
  const held = new Promise<void>((resolve) => (entered = resolve));
  let closed = false;
  const store: Store = {
    driver: inner.driver,
    getConnection: () => inner.getConnection(),
    async ping() {
      // Signals first and waits second, so once `held` resolves the request is inside the store.
      // After `release` the gate stays open and later pings pass straight through.
      entered();
      await gate;
      return inner.ping();
    },
    async close() {
      closed = true;
      return inner.close();
    },
  };
  return { store, held, release, isClosed: () => closed };
}

let t: TestApp | undefined;
afterEach(async () => {
  // Some tests have already shut down the app or its store, so an error from closing again is
  // ignored.
  await t?.close().catch(() => undefined);
  t = undefined;
});

async function listening(store: Store) {
  const built = await buildTestApp({ store });
  t = built;
  // Port 0 lets the system pick a free one. A real listener is needed because injected requests
  // would not show refused or cut connections.
  await built.app.listen({ port: 0, host: '127.0.0.1' });
  return {
    app: built.app,
    base: `http://127.0.0.1:${(built.app.server.address() as AddressInfo).port}`,
  };
}

describe('shutting down', () => {
  it('answers unready while draining, still alive, and finishes the request in flight', async () => {
    const s = await heldStore();
    const { app, base } = await listening(s.store);
    expect((await fetch(`${base}/livez`)).status).toBe(200);

    const inFlight = fetch(`${base}/healthz`);
    await s.held;
    // The two seconds of delay are the time in which the listener still accepts, so the readiness
    // calls below must fall within them.
    const drained = drain(app, { delayMs: 2_000, timeoutMs: 10_000 });
    const ready = await fetch(`${base}/readyz`);
    // This answers although `ping` is still held, because the route looks at the draining mark
    // before it asks the store.
    expect(ready.status).toBe(503);
    expect(await ready.json()).toMatchObject({ status: 'draining' });
    expect((await fetch(`${base}/livez`)).status).toBe(200);

    s.release();
    expect((await inFlight).status).toBe(200);
    expect(await drained).toBe('finished');
    expect(s.isClosed()).toBe(true);
    await expect(fetch(`${base}/livez`)).rejects.toThrow();
  });

  it('cuts off a request that outlives the wait, then closes the store', async () => {
    const s = await heldStore();
    const { app, base } = await listening(s.store);
    const inFlight = fetch(`${base}/healthz`);
    await s.held;
    // The gate is never released here, so the request cannot end by itself and the 100 ms run out.
    expect(await drain(app, { delayMs: 0, timeoutMs: 100 })).toBe('timed-out');
    await expect(inFlight).rejects.toThrow();
    expect(s.isClosed()).toBe(true);
  });

  it('is ready only while its store answers', async () => {
    const s = await heldStore();
    const { base } = await listening(s.store);
    // Readiness pings the store as well, so the gate has to open before the first call.
    s.release();
    expect(await (await fetch(`${base}/readyz`)).json()).toMatchObject({ status: 'ok' });
    await s.store.close();
    const ready = await fetch(`${base}/readyz`);
    expect(ready.status).toBe(503);
    expect(await ready.json()).toMatchObject({ status: 'degraded' });
  });
});

describe.each(testDrivers)('readiness and the schema on %s', (driver) => {
  it('names the steps not applied, says how to apply them, and turns ready once they are', async () => {
    // The store gets every step but the last two, while the app below is told to expect them all.
    const [store] = await openSharedTestStores(driver, 1, migrations.slice(0, -2));
    if (!store) throw new Error('no store opened');
    t = await buildTestApp({ store, schema: migrations });
    const missing = migrations.slice(-2).map((step) => step.id);
    const ready = await t.app.inject('/readyz');
    expect(ready.statusCode).toBe(503);
    expect(ready.json()).toMatchObject({ status: 'migration-needed', missing });
    const said = t.logs.find((line) => line.includes('npm run serve:migrate')) ?? '';
    expect(said).toContain(missing[0]);

    await migrate(store, migrations);
    // The same app turns ready without a restart, since the steps are checked again on each call
    // until none is missing.
    expect((await t.app.inject('/readyz')).statusCode).toBe(200);
  });
});
