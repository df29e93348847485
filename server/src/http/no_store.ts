// API answers carry session tokens and a user's own data: no cache, shared or private, keeps them.
import type { FastifyInstance } from 'fastify';

const PERSONAL = ['/api/', '/dev/'];

export function noStoreForApi(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    if (PERSONAL.some((prefix) => request.url.startsWith(prefix))) {
      reply.header('cache-control', 'no-store');
    }
    done(null, payload);
  });
}
