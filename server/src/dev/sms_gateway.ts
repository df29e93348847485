// Dev mode's SMS gateway stand-in: takes the same SOAP `smsGonder1NV2` document as the real
// gateway, answers "00 <job id>", and keeps the messages in an outbox readable at /dev/sms.
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { DevOutbox } from '@varn/contract';
import type { OutboxMessage } from '@varn/contract';

const OUTBOX_SIZE = 200;
const FIELDS = ['username', 'password', 'header', 'msg', 'gsm', 'encoding'] as const;
type Field = (typeof FIELDS)[number];

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function unescapeXml(text: string): string {
  // One pass over the text, so a decoded character is not decoded again: `&amp;lt;` becomes
  // `&lt;`, not `<`. Numeric forms work in both bases: `&#65;` and `&#x41;` both give A.
  return text.replace(/&(amp|lt|gt|quot|apos|#[0-9]+|#x[0-9a-fA-F]+);/g, (_m, name: string) => {
    if (name.startsWith('#x')) return String.fromCodePoint(parseInt(name.slice(2), 16));
    if (name.startsWith('#')) return String.fromCodePoint(parseInt(name.slice(1), 10));
    return entities[name] ?? `&${name};`;
  });
}

/** The six fields of the operation, or null when the document is not one `smsGonder1NV2`. */
export function parseSmsDocument(xml: string): Record<Field, string> | null {
  // The \1 ties the namespace declaration and the closing tag to the prefix of the opening tag,
  // whatever that prefix is. Group 2 is what lies between the tags.
  const op =
    /<(\w+):smsGonder1NV2\b[^>]*\sxmlns:\1="http:\/\/sms\/"[^>]*>([\s\S]*)<\/\1:smsGonder1NV2>/.exec(
      xml,
    );
  // An operation with nothing inside is refused too. The Body prefix is fixed, unlike the
  // operation's.
  if (!op?.[2] || !/<SOAP-ENV:Body>/.test(xml)) return null;
  const out: Partial<Record<Field, string>> = {};
  for (const field of FIELDS) {
    // An empty field matches and gives '', while an absent one, or one holding a child element,
    // refuses the whole document.
    const m = new RegExp(`<${field}>([^<]*)</${field}>`).exec(op[2]);
    if (!m) return null;
    out[field] = unescapeXml(m[1] ?? '');
  }
  return out as Record<Field, string>;
}

const envelope = (body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?><S:Envelope xmlns:S="http://schemas.xmlsoap.org/soap/envelope/"><S:Body>${body}</S:Body></S:Envelope>`;

export async function devSmsGatewayRoutes(app: FastifyInstance): Promise<void> {
  // Belongs to one registration of the plugin, so each app starts with an empty outbox.
  const outbox: OutboxMessage[] = [];
  // A parser added inside a registered plugin stays there, so routes outside it do not start to
  // accept XML.
  app.addContentTypeParser(
    ['text/xml', 'application/xml'],
    { parseAs: 'string' },
    (_req, body, done) => done(null, body),
  );

  app.post('/gateway', async (request, reply) => {
    const fields = typeof request.body === 'string' ? parseSmsDocument(request.body) : null;
    reply.type('text/xml; charset=utf-8');
    if (!fields) {
      return reply
        .status(500)
        .send(
          envelope(
            '<S:Fault><faultcode>S:Client</faultcode><faultstring>not an smsGonder1NV2 request</faultstring></S:Fault>',
          ),
        );
    }
    outbox.push({
      gsm: fields.gsm,
      header: fields.header,
      msg: fields.msg,
      time: new Date().toISOString(),
    });
    // Message 201 pushes out the first, and the oldest remaining one stays at the front.
    if (outbox.length > OUTBOX_SIZE) outbox.shift();
    // The upper bound is exclusive, so the id has nine digits.
    const job = crypto.randomInt(100_000_000, 1_000_000_000);
    return reply.send(
      envelope(
        `<ns2:smsGonder1NV2Response xmlns:ns2="http://sms/"><return>00 ${job}</return></ns2:smsGonder1NV2Response>`,
      ),
    );
  });

  // The stand-in phone: dev only, so the messages are shown whole.
  app.get('/', { schema: { response: { 200: DevOutbox } } }, async () => outbox);
}
