/*
 * Posts browser-style violation reports through `inject` and reads the outcome from two places:
 * the HTTP status and the app's captured log lines. Accepted reports must add one warning each,
 * refused ones none. The app, its log and its rate-limit counters are shared by all the tests, so
 * each report normally comes from a fresh address and log checks compare against a count taken
 * beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestApp } from '../test/harness.ts';
import { buildTestApp } from '../test/harness.ts';
import { REPORTS_PER_MINUTE } from './csp_report.ts';

const legacy = {
  'csp-report': {
    'document-uri': 'https://varn.example/',
    'violated-directive': 'script-src-elem',
    'effective-directive': 'script-src-elem',
    'blocked-uri': 'https://evil.example/x.js',
    'line-number': 12,
  },
};
const reportingApi = [
  {
    type: 'csp-violation',
    url: 'https://varn.example/',
    body: {
      documentURL: 'https://varn.example/',
      effectiveDirective: 'frame-src',
      blockedURL: 'https://frames.example/page',
    },
  },
];

describe('the CSP report endpoint', () => {
  let t: TestApp;
  let address = 0;
  beforeAll(async () => {
    t = await buildTestApp();
  });
  afterAll(() => t.close());

  const report = (contentType: string, payload: string, remoteAddress = `10.9.0.${++address}`) =>
    t.app.inject({
      method: 'POST',
      url: '/api/csp-report',
      headers: { 'content-type': contentType },
      payload,
      remoteAddress,
    });
  // Level 40 is pino's number for warn.
  const warnings = () =>
    t.logs
      .map((line) => JSON.parse(line) as { level: number; msg: string; violation?: unknown })
      .filter((entry) => entry.level === 40 && entry.msg === 'content security policy violation');

  it.each([
    [
      'application/csp-report',
      legacy,
      { directive: 'script-src-elem', blocked: 'https://evil.example/x.js', line: 12 },
    ],
    [
      'application/reports+json',
      reportingApi,
      { directive: 'frame-src', blocked: 'https://frames.example/page' },
    ],
  ])('takes a %s report and logs the violation at warn', async (type, body, logged) => {
    // The log keeps growing from case to case, so only entries past this mark belong to this
    // report.
    const before = warnings().length;
    const res = await report(type, JSON.stringify(body));
    expect(res.statusCode).toBe(204);
    const added = warnings().slice(before);
    expect(added).toHaveLength(1);
    expect(added[0]?.violation).toMatchObject({ document: 'https://varn.example/', ...logged });
  });

  // The last case breaks two rules, the 2048-character field limit and the 8192-byte body limit.
  // The body limit is checked first, while reading, hence 413 and not 400.
  it.each<[string, string, string, number]>([
    ['plain JSON', 'application/json', JSON.stringify(legacy), 415],
    ['a form', 'application/x-www-form-urlencoded', 'a=1', 415],
    ['malformed JSON', 'application/csp-report', '{"csp-report":', 400],
    ['no report object', 'application/csp-report', '{"other": 1}', 400],
    ['a report list that is an object', 'application/reports+json', '{"type": "x"}', 400],
    [
      'a body over 8 KB',
      'application/csp-report',
      JSON.stringify({ 'csp-report': { 'blocked-uri': 'x'.repeat(9000) } }),
      413,
    ],
  ])('refuses %s with a JSON error and logs nothing', async (_case, type, payload, status) => {
    const before = warnings().length;
    const res = await report(type, payload);
    expect(res.statusCode).toBe(status);
    expect(Object.keys(res.json())).toEqual(['error']);
    expect(warnings()).toHaveLength(before);
  });

  it('limits the reports of one address', async () => {
    const statuses = [];
    // The bound is inclusive, so with a maximum of 30 this sends 31 reports: the first 30 pass and
    // the last one gets 429.
    for (let i = 0; i <= REPORTS_PER_MINUTE; i++) {
      statuses.push(
        (await report('application/csp-report', JSON.stringify(legacy), '10.9.1.1')).statusCode,
      );
    }
    expect(statuses.slice(0, REPORTS_PER_MINUTE).every((s) => s === 204)).toBe(true);
    expect(statuses.at(-1)).toBe(429);
    // Another address still gets through, which shows that the count is not shared by all callers.
    expect((await report('application/csp-report', JSON.stringify(legacy))).statusCode).toBe(204);
  });
});
