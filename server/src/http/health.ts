// GET /healthz: whether the server and its store answer.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Degraded, Healthy, healthPath } from '@varn/contract';
import { STORE_UNAVAILABLE_TEXT } from './errors.ts';

export async function healthRoutes(instance: FastifyInstance): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  // Fastify serializes each answer by the schema of its status, so a field added below must also
  // be in the contract's type to reach the caller.
  const schema = { response: { 200: Healthy, 503: Degraded } };
  app.get(healthPath, { schema }, async (request, reply) => {
    try {
      // A rejected ping is caught here and becomes the 503 answer, so it never reaches the general
      // error handler.
      await app.store.ping();
      return { status: 'ok', store: { driver: app.store.driver, reachable: true } } as const;
    } catch (err) {
      request.log.warn({ err }, 'health check: store unreachable');
      return reply.status(503).send({
        status: 'degraded',
        store: { driver: app.store.driver, reachable: false },
        error: STORE_UNAVAILABLE_TEXT,
      });
    }
  });
}
