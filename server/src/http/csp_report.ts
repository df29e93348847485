// POST /api/csp-report: what the page's policy blocked, as browsers report it (the older
// `application/csp-report` form and the Reporting API's `application/reports+json`), logged at
// warn for the operator. Small, rate limited, and answered 204 whatever it says.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './errors.ts';

const REPORT_BODY_LIMIT = 8 * 1024;
/**
 * Counts requests, not violations: 30 requests of up to 20 reports each let one address write at
 * most 600 warnings a minute.
 */
export const REPORTS_PER_MINUTE = 30;
const TOO_MANY = 'Çok fazla rapor gönderildi. Lütfen biraz sonra tekrar deneyin.';

const text = { type: 'string', maxLength: 2048 } as const;
/**
 * Only the outer key is required, which lets `violations` read it without a check; the fields
 * inside may each be missing.
 */
const legacyReport = {
  type: 'object',
  required: ['csp-report'],
  properties: {
    'csp-report': {
      type: 'object',
      properties: {
        'document-uri': text,
        'violated-directive': text,
        'effective-directive': text,
        'blocked-uri': text,
        'source-file': text,
        'line-number': { type: 'integer' },
      },
    },
  },
} as const;
/**
 * The Reporting API sends its reports in batches, so this form is a list. Only `type` is required,
 * as a report of another kind may carry a different body or none.
 */
const reportingApiReports = {
  type: 'array',
  maxItems: 20,
  items: {
    type: 'object',
    required: ['type'],
    properties: {
      type: text,
      url: text,
      body: {
        type: 'object',
        properties: {
          documentURL: text,
          effectiveDirective: text,
          blockedURL: text,
          sourceFile: text,
          lineNumber: { type: 'integer' },
        },
      },
    },
  },
} as const;

/**
 * The common shape both report forms are reduced to before logging. A field the browser left out
 * stays undefined and so does not appear in the JSON log line.
 */
interface Violation {
  document?: string;
  directive?: string;
  blocked?: string;
  source?: string;
  line?: number;
}

type Legacy = { 'csp-report': Record<string, string | number | undefined> };
type Reports = { type: string; body?: Record<string, string | number | undefined> }[];

/**
 * Tells the two forms apart by whether the body is an array. That relies on the route's schemas
 * having run first: they admit an array only for `application/reports+json` and an object only for
 * `application/csp-report`.
 */
function violations(request: FastifyRequest): Violation[] {
  const str = (v: unknown) => (typeof v === 'string' ? v : undefined);
  const num = (v: unknown) => (typeof v === 'number' ? v : undefined);
  if (Array.isArray(request.body)) {
    // Reports of other kinds are dropped; a batch holding nothing else logs nothing and still gets
    // 204.
    return (request.body as Reports)
      .filter((r) => r.type === 'csp-violation')
      .map(({ body = {} }) => ({
        document: str(body.documentURL),
        directive: str(body.effectiveDirective),
        blocked: str(body.blockedURL),
        source: str(body.sourceFile),
        line: num(body.lineNumber),
      }));
  }
  const r = (request.body as Legacy)['csp-report'];
  // The effective directive wins when both are given. With only 'violated-directive': 'img-src',
  // the logged directive is 'img-src'.
  return [
    {
      document: str(r['document-uri']),
      directive: str(r['effective-directive']) ?? str(r['violated-directive']),
      blocked: str(r['blocked-uri']),
      source: str(r['source-file']),
      line: num(r['line-number']),
    },
  ];
}

export async function cspReportRoutes(app: FastifyInstance): Promise<void> {
  // The two 'error' settings make the parser refuse bodies with `__proto__` or
  // `constructor.prototype` keys instead of stripping or keeping them.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  // Only the two report types: anything else is refused as an unsupported type (415).
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    ['application/csp-report', 'application/reports+json'],
    { parseAs: 'string', bodyLimit: REPORT_BODY_LIMIT },
    parseJson,
  );
  app.post(
    '/',
    {
      bodyLimit: REPORT_BODY_LIMIT,
      schema: {
        body: {
          content: {
            'application/csp-report': { schema: legacyReport },
            'application/reports+json': { schema: reportingApiReports },
          },
        },
      },
      config: {
        rateLimit: {
          max: REPORTS_PER_MINUTE,
          timeWindow: 60_000,
          // Being an `HttpError`, the refusal passes through the app's error handler and comes out
          // in the same JSON shape as other errors.
          errorResponseBuilder: () => new HttpError(429, TOO_MANY),
        },
      },
    },
    async (request, reply) => {
      for (const violation of violations(request)) {
        request.log.warn({ violation }, 'content security policy violation');
      }
      return reply.status(204).send();
    },
  );
}
