// How the app's files may be cached, and JSON sent compressed to a client that accepts it: the
// hashed build files live a year unchanged, the pages and the service worker are checked on every
// use, and feeds and long API answers go out as brotli or gzip.
import { promisify } from 'node:util';
import type { Readable } from 'node:stream';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const IMMUTABLE = 'public, max-age=31536000, immutable';
// Answers shorter than this cost more to compress than they save on the wire.
const MIN_BYTES = 1024;
const NO_CACHE_FILES = new Set([
  '/sw.js',
  '/first-claim.js',
  '/registerSW.js',
  '/manifest.webmanifest',
]);

/** The Cache-Control of one of the app's own files (not the API, not the dev content). */
export function appFileCacheControl(path: string): string | undefined {
  if (path.startsWith('/static/')) return IMMUTABLE;
  if (path.endsWith('/') || path.endsWith('.html') || NO_CACHE_FILES.has(path)) return 'no-cache';
  return undefined;
}

type Encoding = 'br' | 'gzip';

function acceptedEncoding(request: FastifyRequest): Encoding | undefined {
  const accepted = String(request.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return undefined;
}

const brotliOptions = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } };
const compressBuffer = {
  br: promisify((data: Buffer, done: (err: Error | null, out: Buffer) => void) =>
    zlib.brotliCompress(data, brotliOptions, done),
  ),
  gzip: promisify((data: Buffer, done: (err: Error | null, out: Buffer) => void) =>
    zlib.gzip(data, done),
  ),
};
const compressStream = {
  br: () => zlib.createBrotliCompress(brotliOptions),
  gzip: () => zlib.createGzip(),
};

const isJson = (reply: FastifyReply) => /\bjson\b/.test(String(reply.getHeader('content-type')));
const isStream = (payload: unknown): payload is Readable =>
  typeof (payload as Readable | null)?.pipe === 'function';

/** The payload to send: as it was, or compressed (a promise only when it is compressed at once). */
function compressed(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  if (request.method === 'HEAD' || reply.statusCode !== 200 || !isJson(reply)) return payload;
  if (reply.getHeader('content-encoding')) return payload;
  reply.header('vary', 'accept-encoding');
  const encoding = acceptedEncoding(request);
  if (!encoding) return payload;
  if (isStream(payload)) {
    reply.removeHeader('content-length');
    reply.header('content-encoding', encoding);
    return payload.pipe(compressStream[encoding]());
  }
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  if (Buffer.byteLength(payload) < MIN_BYTES) return payload;
  reply.header('content-encoding', encoding);
  reply.removeHeader('content-length');
  return compressBuffer[encoding](Buffer.from(payload));
}

export function cacheAndCompress(app: FastifyInstance): void {
  // A plain hook, not an async one: most answers pass through untouched, without a promise.
  app.addHook('onSend', (request, reply, payload, done) => {
    const path = request.url.split('?')[0] ?? '';
    const own = !/^\/(api|content|dev)\//.test(path) && reply.statusCode < 400;
    const cacheControl = own ? appFileCacheControl(path) : undefined;
    if (cacheControl) reply.header('cache-control', cacheControl);
    const out = compressed(request, reply, payload);
    if (out instanceof Promise) out.then((data) => done(null, data), done);
    else done(null, out);
  });
}
