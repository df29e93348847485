// JSON errors: `{ "error": text }`, 4xx for the caller's fault, 5xx only for ours.
import type { FastifyError, FastifyInstance } from 'fastify';
import { StoreUnavailableError } from '../store/store.ts';

/**
 * Shared with the health and readiness routes, so callers read the same text wherever the store
 * fails.
 */
export const STORE_UNAVAILABLE_TEXT =
  'Sunucu şu anda verilere ulaşamıyor. Lütfen biraz sonra tekrar deneyin.';

/** An error whose message the caller may see, with its HTTP status (and headers, if any). */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError, request, reply) => {
    // The caller gets a fixed text; the underlying cause goes only to the log.
    if (err instanceof StoreUnavailableError) {
      request.log.warn({ err: err.cause }, 'store unavailable');
      return reply.status(503).send({ error: STORE_UNAVAILABLE_TEXT });
    }
    // Comes before the status check below, so an `HttpError` with a 5xx status keeps its own
    // message.
    if (err instanceof HttpError) {
      return reply.status(err.statusCode).headers(err.headers).send({ error: err.message });
    }
    if (err.validation) {
      return reply.status(400).send({ error: `Geçersiz istek: ${err.message}` });
    }
    // An error without a status counts as 500. Fastify's own 4xx errors, such as 413 for a large
    // body, keep their status and message.
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.status(status).send({ error: err.message });
    }
    request.log.error({ err }, 'request failed');
    return reply.status(500).send({ error: 'Sunucuda beklenmeyen bir hata oluştu.' });
  });
  app.setNotFoundHandler((request, reply) => {
    // Leaves out the query string: `/x?a=1` is reported as `/x`.
    reply.status(404).send({ error: `Bulunamadı: ${request.method} ${request.url.split('?')[0]}` });
  });
}
