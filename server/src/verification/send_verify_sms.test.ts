/*
 * Calls sendVerifySMS against a local gateway and checks both sides of the exchange: the bytes of
 * the SOAP request and the lines handed to the log callback. The request is parsed again as XML,
 * so names, namespaces, order and escaping are judged as a receiver would see them. The failure
 * cases hold the function to one rule: it resolves whatever the gateway does, and tells of the
 * failure only through the log. Gateway, target and log are shared variables that are set afresh
 * before each case.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { DOMParser } from '@xmldom/xmldom';
import type { Element } from '@xmldom/xmldom';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FakeGateway } from '../test/fake_gateway.ts';
import { acceptedAnswer, startFakeGateway } from '../test/fake_gateway.ts';
import { sendVerifySMS, verifySmsText } from './send_verify_sms.ts';
import type { SmsTarget } from './send_verify_sms.ts';

const SOAP_ENV = 'http://schemas.xmlsoap.org/soap/envelope/';

/**
 * Keeps element nodes only (nodeType 1), so white space between the tags does not count as a
 * child.
 */
const children = (el: Element): Element[] =>
  Array.from(el.childNodes).filter((n): n is Element => n.nodeType === 1);

describe('sendVerifySMS', () => {
  let gateway: FakeGateway;
  let target: SmsTarget;
  let log: string[];
  beforeAll(async () => {
    gateway = await startFakeGateway();
  });
  afterAll(() => gateway.close());
  beforeEach(() => {
    // Empties the array in place, as the gateway object lives through all cases and its requests
    // would otherwise add up.
    gateway.requests.length = 0;
    gateway.answer = { status: 200, body: acceptedAnswer() };
    // Password and header hold &, < and a letter outside ASCII, so a request built without
    // escaping or in another encoding would not give these values back.
    target = {
      endpointUrl: gateway.url,
      userCode: '8501234567',
      password: 'gizli&<şifre>',
      header: 'VARN & <Sınav>',
    };
    log = [];
  });
  // The callback looks up the log variable at each line, so a case may assign a new array between
  // two sendings.
  const send = (number = '5321234567', code = '4821') =>
    sendVerifySMS(target, number, code, (line) => log.push(line));

  it('posts the smsGonder1NV2 document, element by element, with only content-type', async () => {
    await send();
    expect(gateway.requests).toHaveLength(1);
    const [req] = gateway.requests;
    expect(req?.method).toBe('POST');
    expect(req?.url).toBe('/Sms_webservis/SMS?wsdl/');
    expect(req?.headers['content-type']).toBe('text/xml');
    // Besides content-type only what HTTP itself needs.
    expect(req?.rawHeaderNames.sort()).toEqual([
      'connection',
      'content-length',
      'content-type',
      'host',
    ]);

    const text = req?.body.toString('utf8') ?? '';
    expect(text.startsWith('<?xml version="1.0"?>')).toBe(true);
    const doc = new DOMParser().parseFromString(text, 'text/xml');
    const envelope = doc.documentElement;
    if (!envelope) throw new Error('no document element');
    expect(envelope.tagName).toBe('SOAP-ENV:Envelope');
    expect(envelope.namespaceURI).toBe(SOAP_ENV);
    expect(envelope.getAttribute('xmlns:xsd')).toBe('http://www.w3.org/2001/XMLSchema');
    expect(envelope.getAttribute('xmlns:xsi')).toBe('http://www.w3.org/2001/XMLSchema-instance');

    // Taking the rest apart proves that the envelope has exactly one child; the same is done for
    // the body below.
    const [body, ...afterBody] = children(envelope);
    expect(afterBody).toEqual([]);
    expect(body?.tagName).toBe('SOAP-ENV:Body');
    expect(body?.namespaceURI).toBe(SOAP_ENV);
    const [op, ...afterOp] = body ? children(body) : [];
    expect(afterOp).toEqual([]);
    expect(op?.tagName).toBe('ns3:smsGonder1NV2');
    expect(op?.namespaceURI).toBe('http://sms/');

    // The namespace is listed to show that the fields have none: only the operation element is
    // qualified, and a default xmlns on it would make these values non-null. The text content is
    // already unescaped, so it must equal the target's raw values.
    const fields = (op ? children(op) : []).map((el) => [
      el.tagName,
      el.namespaceURI,
      el.textContent,
    ]);
    expect(fields).toEqual([
      ['username', null, '8501234567'],
      ['password', null, 'gizli&<şifre>'],
      ['header', null, 'VARN & <Sınav>'],
      ['msg', null, 'VARN Sınavı doğrulama kodunuz: 4821'],
      ['gsm', null, '5321234567'],
      ['encoding', null, 'TR'],
    ]);
    // The bytes are UTF-8, as declared by the XML default.
    expect(req?.body.includes(Buffer.from('Sınavı', 'utf8'))).toBe(true);
  });

  it('logs the status and the answer, and neither the message, the code nor the password', async () => {
    await send();
    expect(log).toEqual(['Response status: 200', `Response body: ${acceptedAnswer()}`]);

    // A gateway that echoes the request brings nothing secret into the log either.
    gateway.answer = (req) => ({ status: 200, body: `echo ${req.body.toString('utf8')}` });
    log = [];
    await send('5321234567', '7391');
    const joined = log.join('\n');
    expect(joined).toContain('Response body: echo');
    expect(joined).toContain('5321234567');
    // The password is looked for in its escaped form, as an echoed request holds it, and by a part
    // without special characters, which reads the same escaped or not. The phone number is allowed
    // in the log.
    for (const secret of ['7391', verifySmsText('7391'), 'gizli&amp;&lt;şifre&gt;', 'şifre']) {
      expect(joined).not.toContain(secret);
    }
  });

  // A refusal in the body, an error status and a broken connection all end in a resolved promise;
  // the log line is the only difference a caller's side can see.
  it.each<[string, FakeGateway['answer'], RegExp]>([
    ['a refusal', { status: 200, body: '30' }, /^Response body: 30$/],
    ['a server error', { status: 500, body: '<S:Fault/>' }, /^Response status: 500$/],
    ['a dropped connection', 'hang-up', /^SMS gateway did not answer: /],
  ])('completes on %s and logs it', async (_name, answer, line) => {
    gateway.answer = answer;
    await expect(send()).resolves.toBeUndefined();
    expect(log.some((l) => line.test(l))).toBe(true);
  });

  it('gives up on a gateway that never answers', async () => {
    // Accepts the connection and leaves the request unanswered, so only the sender's own timeout
    // of 200 ms can end the call. Port 0 lets the system choose a free one.
    const silent = http.createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as AddressInfo;
    target = { ...target, endpointUrl: `http://127.0.0.1:${port}/`, timeoutMs: 200 };
    await send();
    // Open connections are dropped first, since close() waits for them to end.
    silent.closeAllConnections();
    silent.close();
    expect(log).toEqual(['SMS gateway did not answer: no answer within 200 ms']);
  });

  // Here the answer has begun, so a timer that starts again with each piece of data might not run
  // out. The 300 ms are a bound on the whole call.
  it('gives up at its deadline on a gateway that trickles its answer', async () => {
    gateway.answer = 'trickle';
    target = { ...target, timeoutMs: 300 };
    await send();
    expect(gateway.requests).toHaveLength(1);
    expect(log).toEqual(['SMS gateway did not answer: no answer within 300 ms']);
  });

  it('opens no address but http and https', async () => {
    target = { ...target, endpointUrl: 'file:///etc/passwd' };
    await send();
    // The scheme is refused before any request, and the line names only the scheme, not the path.
    expect(log).toEqual(['SMS gateway did not answer: not an http(s) address: file:']);
  });
});
