// Where the server reads the live feeds: the content server, or in dev mode its own /content/.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';

export function feedBaseOf(app: FastifyInstance): () => string | null {
  return () => {
    if (app.settings.contentBaseUrl) return app.settings.contentBaseUrl;
    if (!app.settings.devMode) return null;
    const address = app.server.address() as AddressInfo | string | null;
    if (!address || typeof address === 'string') return null;
    return `http://127.0.0.1:${address.port}/content/`;
  };
}
