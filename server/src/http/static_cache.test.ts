/*
 * Checks which cache header an app file gets and how JSON answers are compressed. The first group
 * calls appFileCacheControl directly with paths. The second starts one app over a temporary
 * content directory and sends it injected requests, so the answers pass through the real hooks;
 * its cases share that app, which is closed after the last one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp } from '../test/harness.ts';
import type { TestApp } from '../test/harness.ts';
import { appFileCacheControl } from './static_cache.ts';

describe("the app's files in caches", () => {
  it.each([
    ['/static/index-DmkKBF9B.js', 'public, max-age=31536000, immutable'],
    ['/static/roboto-latin-400.woff2', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/first-claim.js', 'no-cache'],
    ['/registerSW.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/logo/icon-192.png', undefined],
  ])('%s: %s', (file, expected) => {
    expect(appFileCacheControl(file)).toBe(expected);
  });
});

describe('JSON sent compressed', () => {
  // About 3 kB of JSON, well over the 1024 bytes below which an answer is sent uncompressed.
  const feed = JSON.stringify({
    questions: Array.from({ length: 200 }, (_, i) => ({ q: `Soru ${i}` })),
  });
  let t: TestApp;
  beforeAll(async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varn-content-'));
    fs.writeFileSync(path.join(dir, 'hard-api.json'), feed);
    t = await buildTestApp({ settings: { devMode: true }, contentDir: dir });
  });
  afterAll(() => t.close());

  const decode = {
    br: (b: Buffer) => zlib.brotliDecompressSync(b),
    gzip: (b: Buffer) => zlib.gunzipSync(b),
    identity: (b: Buffer) => b,
  };

  // With "gzip, deflate, br" brotli wins although it is named last, because the code looks for br
  // first.
  it.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['', 'identity'],
  ] as const)('a feed asked with "%s" comes as %s', async (accept, encoding) => {
    const res = await t.app.inject({
      url: '/content/hard-api.json',
      headers: { 'accept-encoding': accept },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    // Expected in the identity row too: a cache must know that the answer depends on the header
    // even when this copy is uncompressed.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decode[encoding](res.rawPayload).toString()).toBe(feed);
  });

  // The health answer is under 1024 bytes, so it stays plain although the client accepts brotli.
  it('leaves a short answer as it is', async () => {
    const res = await t.app.inject({ url: '/healthz', headers: { 'accept-encoding': 'br' } });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toMatchObject({ status: 'ok' });
  });
});
