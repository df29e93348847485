// Node's own refusals (a bad request line, headers too large, a request too slow) never reach a
// route; they still answer in our JSON shape, with the security headers of every other answer.
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';

const answers: Record<string, [number, string, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'İstek başlıkları çok büyük.'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'İstek zamanında tamamlanmadı.'],
};
const badRequest: [number, string, string] = [400, 'Bad Request', 'Geçersiz istek.'];

export function clientErrorHandler(
  headers: Record<string, string>,
): (this: FastifyInstance, err: NodeJS.ErrnoException, socket: Socket) => void {
  const security = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  return function (this: FastifyInstance, err, socket) {
    // A reset connection has nobody left to answer.
    if (err.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, reason, text] = answers[err.code ?? ''] ?? badRequest;
    this.log.debug({ err: { code: err.code, message: err.message } }, 'client error');
    if (socket.writable) {
      const body = JSON.stringify({ error: text });
      socket.write(
        `HTTP/1.1 ${status} ${reason}\r\n` +
          'content-type: application/json; charset=utf-8\r\n' +
          `content-length: ${Buffer.byteLength(body)}\r\n` +
          'cache-control: no-store\r\n' +
          'connection: close\r\n' +
          security +
          `\r\n${body}`,
      );
    }
    socket.destroy(err);
  };
}
