// Liveness, readiness and the drain at shutdown: once draining, the process answers unready so
// that load balancers stop sending, then stops accepting and lets requests in flight finish.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Healthy, Live, livePath, readyPath, Unready } from '@varn/contract';
import { STORE_UNAVAILABLE_TEXT } from './errors.ts';

declare module 'fastify' {
  interface FastifyInstance {
    lifecycle: {
      draining: boolean;
      /** Warnings that /readyz shows while ready, each null when it has nothing to say. */
      notes: (() => Promise<string | null>)[];
    };
  }
}

const DRAINING_TEXT = 'Sunucu kapanıyor. Lütfen biraz sonra tekrar deneyin.';

/** Declared on the root instance: the drain marks it, the readiness route reads it. */
export function lifecycleRoutes(instance: FastifyInstance): void {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  app.decorate('lifecycle', { draining: false, notes: [] });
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
      await app.store.ping();
      const notes = await Promise.all(app.lifecycle.notes.map((note) => note().catch(() => null)));
      const details = notes.filter((note): note is string => note !== null);
      const store = { driver: app.store.driver, reachable: true } as const;
      return { status: 'ok', store, ...(details.length ? { details } : {}) } as const;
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
