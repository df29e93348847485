// Liveness, readiness and the drain at shutdown: once draining, the process answers unready so
// that load balancers stop sending, then stops accepting and lets requests in flight finish.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Healthy, Live, livePath, readyPath, Unready } from '@varn/contract';
import { missingSteps } from '../store/migrate.ts';
import type { Migration } from '../store/migrate.ts';
import { STORE_UNAVAILABLE_TEXT } from './errors.ts';

declare module 'fastify' {
  interface FastifyInstance {
    lifecycle: { draining: boolean };
  }
}

const DRAINING_TEXT = 'Sunucu kapanıyor. Lütfen biraz sonra tekrar deneyin.';

/**
 * Declared on the root instance: the drain marks it, the readiness route reads it. With `schema`,
 * the process is unready while steps of it are not applied (checked again at each readiness
 * call until they are).
 */
export function lifecycleRoutes(instance: FastifyInstance, schema?: readonly Migration[]): void {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  app.decorate('lifecycle', { draining: false });
  let schemaComplete = schema === undefined;
  let told = false;
  const missing = async () => {
    if (schemaComplete || !schema) return [];
    const steps = await missingSteps(app.store, schema);
    schemaComplete = steps.length === 0;
    if (schemaComplete) {
      if (told) app.log.info('schema steps applied: the server is ready');
    } else if (!told) {
      told = true;
      app.log.error(
        { missing: steps },
        `The ${app.store.driver === 'mysql' ? 'MySQL' : 'SQLite'} store lacks ${steps.length} schema step(s), the first "${steps[0]}": run \`npm run serve:migrate\` with the same DB_* settings. Until then this server answers /readyz as not ready.`,
      );
    }
    return steps;
  };
  // Said at start; a store unreachable then is the readiness route's to report, and to check.
  app.addHook('onReady', async () => {
    await missing().catch(() => undefined);
  });
  app.get(
    livePath,
    { schema: { response: { 200: Live } } },
    async () => ({ status: 'ok' }) as const,
  );
  const readySchema = { response: { 200: Healthy, 503: Unready } };
  app.get(readyPath, { schema: readySchema }, async (request, reply) => {
    if (app.lifecycle.draining) {
      return reply.status(503).send({ status: 'draining', error: DRAINING_TEXT } as const);
    }
    try {
      const steps = await missing();
      if (steps.length > 0) {
        return reply.status(503).send({
          status: 'migration-needed',
          store: { driver: app.store.driver, reachable: true },
          missing: steps,
          error: STORE_UNAVAILABLE_TEXT,
        } as const);
      }
      await app.store.ping();
      return { status: 'ok', store: { driver: app.store.driver, reachable: true } } as const;
    } catch (err) {
      request.log.warn({ err }, 'readiness: store unreachable');
      return reply.status(503).send({
        status: 'degraded',
        store: { driver: app.store.driver, reachable: false },
        error: STORE_UNAVAILABLE_TEXT,
      } as const);
    }
  });
}

interface DrainTimes {
  /** Unready but still serving, so that a load balancer's next check sees it. */
  delayMs: number;
  /** The most time requests in flight get after the listener closed. */
  timeoutMs: number;
}

/** Turns unready, waits, closes the listener, waits for requests in flight, closes the store. */
export async function drain(
  app: FastifyInstance,
  { delayMs, timeoutMs }: DrainTimes,
): Promise<'finished' | 'timed-out'> {
  app.lifecycle.draining = true;
  if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
  const closed = app.close();
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<'timed-out'>((resolve) => {
    timer = setTimeout(() => resolve('timed-out'), timeoutMs);
  });
  const outcome = await Promise.race([closed.then(() => 'finished' as const), late]);
  clearTimeout(timer);
  if (outcome === 'timed-out') {
    // Whatever still runs is cut off; the store is closed by the close hooks once it ends.
    app.server.closeAllConnections();
    await closed;
  }
  return outcome;
}
