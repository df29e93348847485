// The SMS gateway request: one SOAP 1.1 `smsGonder1NV2` document POSTed to the gateway.
import http from 'node:http';
import https from 'node:https';

const SMS_NAMESPACE = 'http://sms/';
const SMS_TIMEOUT_MS = 10_000;
const LOGGED_BODY_LIMIT = 2000;
const MAX_ANSWER_BYTES = 64 * 1024;

interface SmsFields {
  username: string;
  password: string;
  header: string;
  msg: string;
  gsm: string;
}

export interface SmsTarget {
  endpointUrl: string;
  userCode: string | undefined;
  password: string | undefined;
  header: string | undefined;
  timeoutMs?: number;
}

export const verifySmsText = (code: string): string => `VARN Sınavı doğrulama kodunuz: ${code}`;
export const resetSmsText = (code: string): string =>
  `VARN Sınavı şifre sıfırlama kodunuz: ${code}`;
export const deleteSmsText = (code: string): string => `VARN Sınavı hesap silme kodunuz: ${code}`;

const xmlEntities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

const escapeXml = (text: string): string => text.replace(/[&<>"']/g, (c) => xmlEntities[c] ?? c);

function smsDocument(fields: SmsFields): string {
  const element = (name: keyof SmsFields) => `<${name}>${escapeXml(fields[name])}</${name}>`;
  return [
    '<?xml version="1.0"?>',
    '<SOAP-ENV:Envelope xmlns:SOAP-ENV="http://schemas.xmlsoap.org/soap/envelope/" xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance">',
    '<SOAP-ENV:Body>',
    `<ns3:smsGonder1NV2 xmlns:ns3="${SMS_NAMESPACE}">`,
    element('username'),
    element('password'),
    element('header'),
    element('msg'),
    element('gsm'),
    '<encoding>TR</encoding>',
    '</ns3:smsGonder1NV2>',
    '</SOAP-ENV:Body>',
    '</SOAP-ENV:Envelope>',
  ].join('\n');
}

/** The gateway's answer as it may be logged: whatever it echoes of the code is masked. */
function loggable(body: string, secrets: string[]): string {
  let out = body;
  for (const s of secrets) out = out.split(s).join('****');
  return out.length > LOGGED_BODY_LIMIT ? `${out.slice(0, LOGGED_BODY_LIMIT)}…` : out;
}

/**
 * Sends the code to `number` and logs the gateway's status and answer (never the message, the
 * code or the password). A refusal or no answer is only logged: nobody waits on the outcome.
 */
export async function sendVerifySMS(
  target: SmsTarget,
  number: string,
  code: string,
  log: (line: string) => void,
  text: (code: string) => string = verifySmsText,
): Promise<void> {
  const msg = text(code);
  const password = target.password ?? '';
  // A gateway that echoes the request must not bring the code or the password into the log.
  const secrets = [
    msg,
    escapeXml(msg),
    code,
    ...(password.length >= 4 ? [password, escapeXml(password)] : []),
  ];
  const document = smsDocument({
    username: target.userCode ?? '',
    password,
    header: target.header ?? '',
    msg,
    gsm: number,
  });
  let answer: { status: number; body: string };
  try {
    answer = await post(target.endpointUrl, document, target.timeoutMs ?? SMS_TIMEOUT_MS);
  } catch (err) {
    const reason = err instanceof Error ? err.message : String(err);
    log(`SMS gateway did not answer: ${loggable(reason, secrets)}`);
    return;
  }
  log(`Response status: ${answer.status}`);
  log(`Response body: ${loggable(answer.body, secrets)}`);
}

/**
 * POSTs the document with no header but content-type (and the ones HTTP itself needs). The
 * whole call has `timeoutMs`, however the gateway trickles its bytes.
 */
function post(
  endpointUrl: string,
  document: string,
  timeoutMs: number,
): Promise<{ status: number; body: string }> {
  const url = new URL(endpointUrl);
  const client = url.protocol === 'https:' ? https : url.protocol === 'http:' ? http : null;
  if (!client) return Promise.reject(new Error(`not an http(s) address: ${url.protocol}`));
  const bytes = Buffer.from(document, 'utf8');
  const deadline = AbortSignal.timeout(timeoutMs);
  return new Promise((resolve, reject) => {
    // Before the request's own listener, so that this is the reason given.
    deadline.addEventListener('abort', () => reject(new Error(`no answer within ${timeoutMs} ms`)));
    const req = client.request(
      url,
      {
        method: 'POST',
        headers: { 'content-type': 'text/xml', 'content-length': bytes.length },
        signal: deadline,
      },
      (res) => {
        const chunks: Buffer[] = [];
        let size = 0;
        res.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size <= MAX_ANSWER_BYTES) chunks.push(chunk);
        });
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(bytes);
  });
}
