// GET /healthz: whether the server and its store answer.
import type { FastifyInstance } from 'fastify';
import { STORE_UNAVAILABLE_TEXT } from './errors.ts';

export async function healthRoutes(app: FastifyInstance): Promise<void> {
  app.get('/healthz', async (request, reply) => {
    try {
      await app.store.ping();
      return { status: 'ok', store: { driver: app.store.driver, reachable: true } };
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
