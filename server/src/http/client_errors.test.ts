/*
 * Checks the answers to requests that Node's HTTP parser rejects before any route runs. Raw bytes
 * go over a plain TCP socket to a listening test app, and the helper takes the reply apart by
 * hand. The security headers are then compared with those of an ordinary injected request, so the
 * two paths cannot drift apart.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestApp } from '../test/harness.ts';
import { buildTestApp } from '../test/harness.ts';

/** Sends raw bytes and gives the status, the headers and the body of the answer. */
function rawRequest(port: number, bytes: string) {
  return new Promise<{ status: number; headers: Map<string, string>; body: string }>(
    (resolve, reject) => {
      const chunks: Buffer[] = [];
      // `end` closes only the sending side after the bytes; the answer can still arrive until
      // 'close' settles the promise.
      const socket = net.connect(port, '127.0.0.1', () => socket.end(bytes));
      socket.on('data', (chunk) => chunks.push(chunk));
      socket.on('error', reject);
      socket.on('close', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        // With an empty reply the defaults apply and the status becomes NaN, so the test fails on
        // the status instead of on a split.
        const [head = '', body = ''] = text.split('\r\n\r\n');
        const [statusLine = '', ...lines] = head.split('\r\n');
        const headers = new Map(
          lines.map((line) => {
            // Cuts at the first colon, so a value with colons of its own stays whole.
            const at = line.indexOf(':');
            return [line.slice(0, at).toLowerCase(), line.slice(at + 1).trim()] as const;
          }),
        );
        resolve({ status: Number(statusLine.split(' ')[1]), headers, body });
      });
    },
  );
}

describe("Node's own refusals", () => {
  let t: TestApp;
  let port: number;
  beforeAll(async () => {
    t = await buildTestApp();
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as AddressInfo).port;
  });
  afterAll(() => t.close());

  it.each([
    ['a bad request line', 'NOT HTTP AT ALL\r\n\r\n', 400],
    ['a header without a colon', 'GET / HTTP/1.1\r\nHost: x\r\nno colon here\r\n\r\n', 400],
    [
      'headers too large',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(20 * 1024)}\r\n\r\n`,
      431,
    ],
  ])('answer %s in the JSON shape with the security headers', async (_case, bytes, status) => {
    const res = await rawRequest(port, bytes);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const body = JSON.parse(res.body) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['error']);
    expect(String(body.error).length).toBeGreaterThan(3);
    // Counts bytes, not characters: "Geçersiz istek." has 15 characters but takes 16 bytes in
    // UTF-8.
    expect(Buffer.byteLength(res.body)).toBe(Number(res.headers.get('content-length')));

    const normal = await t.app.inject('/healthz');
    for (const name of [
      'content-security-policy',
      'x-content-type-options',
      'x-frame-options',
      'referrer-policy',
      'strict-transport-security',
      'cross-origin-opener-policy',
    ]) {
      // Without this check, a header missing from both answers would pass the comparison as
      // undefined on each side.
      expect(normal.headers[name]).toBeTruthy();
      expect(res.headers.get(name)).toBe(normal.headers[name]);
    }
  });
});
