// Test peer: an SMS gateway of our own on loopback that records each request and answers as told.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Runs an HTTP server on a loopback port and keeps what clients send it. A request is recorded
 * once its whole body has arrived, then answered from the answer field, which is read afresh each
 * time, so a test can change the reply between calls.
 */
export interface GatewayRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  /**
   * Lowercased names in the order sent, repeats included, which the headers object would merge.
   */
  rawHeaderNames: string[];
  body: Buffer;
}

/**
 * How the gateway answers: a status and body, dropping the connection unanswered, or a 200
 * whose body comes a byte at a time, without end.
 */
export type GatewayAnswer = { status: number; body: string } | 'hang-up' | 'trickle';

export interface FakeGateway {
  url: string;
  requests: GatewayRequest[];
  /**
   * The function form runs after its request is recorded, so requests.length already counts it.
   */
  answer: GatewayAnswer | ((req: GatewayRequest) => GatewayAnswer);
  /** Drops every open connection, answered or not. */
  cutOff(): void;
  close(): Promise<void>;
}

export const acceptedAnswer = (job = '123456789') =>
  `<?xml version="1.0"?><S:Envelope xmlns:S="http://schemas.xmlsoap.org/soap/envelope/"><S:Body><ns2:smsGonder1NV2Response xmlns:ns2="http://sms/"><return>00 ${job}</return></ns2:smsGonder1NV2Response></S:Body></S:Envelope>`;

export async function startFakeGateway(): Promise<FakeGateway> {
  const gateway: FakeGateway = {
    url: '',
    requests: [],
    answer: { status: 200, body: acceptedAnswer() },
    cutOff: () => server.closeAllConnections(),
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // close waits for open connections to end, and a trickle never ends by itself, so they are
        // cut here.
        server.closeAllConnections();
      }),
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // rawHeaders alternates names and values, so of [Host, x, Accept, y] the filter keeps
      // indexes 0 and 2.
      const recorded: GatewayRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawHeaderNames: req.rawHeaders.filter((_, i) => i % 2 === 0).map((h) => h.toLowerCase()),
        body: Buffer.concat(chunks),
      };
      gateway.requests.push(recorded);
      const answer =
        typeof gateway.answer === 'function' ? gateway.answer(recorded) : gateway.answer;
      if (answer === 'hang-up') {
        req.socket.destroy();
        return;
      }
      if (answer === 'trickle') {
        res.writeHead(200, { 'content-type': 'text/xml;charset=utf-8' });
        // The response is never ended here; the interval stops once the connection closes, from
        // the client's side or by cutOff.
        const timer = setInterval(() => res.write(' '), 20);
        res.on('close', () => clearInterval(timer));
        return;
      }
      res.writeHead(answer.status, { 'content-type': 'text/xml;charset=utf-8' });
      res.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port, known only once the server listens, so url is filled
  // in afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  gateway.url = `http://127.0.0.1:${port}/Sms_webservis/SMS?wsdl/`;
  return gateway;
}
