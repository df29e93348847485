/*
 * Checks the limits, response headers and path handling that guard the HTTP surface, by injecting
 * requests into an app that each suite builds first and closes at the end. The two brute-force
 * suites depend on counts that build up from one request to the next, so their calls run one by
 * one and in order. The header suites read the content security policy through `directives`, which
 * turns it into a map of sources by directive. The remaining suites try origins and paths, both
 * allowed and refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp, redactedPaths } from '../app.ts';
import { defaultAttemptLimits } from '../accounts/limits.ts';
import { messages } from '../accounts/messages.ts';
import { bearer, newClient, rows, signUp } from '../test/client.ts';
import { loadSettings } from '../settings.ts';
import type { TestApp } from '../test/harness.ts';
import { buildTestApp, openTestStore } from '../test/harness.ts';
import type { FakeGateway } from '../test/fake_gateway.ts';
import { startFakeGateway } from '../test/fake_gateway.ts';
import { verificationMessages } from '../verification/messages.ts';
import { MAX_TRIES } from '../verification/code_store.ts';
import { sendingLimits } from '../verification/sending.ts';

const RIGHT = 'right-password-1';

describe('sign-in brute force', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp();
  });
  afterAll(() => t.close());

  // The caller picks the client address, so a test can vary e-mail and address independently and
  // tell which of the two a refusal depends on.
  const signIn = (email: string, password: string, remoteAddress: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/auth/sign-in',
      payload: { email, password },
      remoteAddress,
    });
  // None of these equals RIGHT, so a 401 means a wrong password was judged and a 429 means the
  // limit answered.
  const guesses = (n: number) => Array.from({ length: n }, (_, i) => `guess-${i}`);

  it('stops guesses on one e-mail from many addresses, and then refuses the right password too', async () => {
    const email = 'victim-spread@example.com';
    await signUp(t.app, email, RIGHT);
    const answers = [];
    // One at a time, so that the answers stand in the order of the attempts and the slice below
    // can demand that everything after the limit is refused.
    for (const password of guesses(30)) answers.push(await signIn(email, password, newClient()));
    const statuses = answers.map((r) => r.statusCode);
    expect(statuses.filter((s) => s === 401)).toHaveLength(defaultAttemptLimits.signInPerEmail);
    expect(statuses.slice(defaultAttemptLimits.signInPerEmail).every((s) => s === 429)).toBe(true);
    // A new address has no failures of its own, so this refusal comes from the count kept for the
    // e-mail.
    const right = await signIn(email, RIGHT, newClient());
    expect(right.statusCode).toBe(429);
    expect(right.json()).toEqual({ error: messages.tooManyAttempts });
    expect(right.body).not.toContain('token');
  });

  it('stops one address guessing, on one e-mail and then on any other', async () => {
    const address = newClient();
    const email = 'victim-one@example.com';
    const other = 'bystander-one@example.com';
    await signUp(t.app, email, RIGHT);
    await signUp(t.app, other, RIGHT);
    const answers = [];
    for (const password of guesses(20)) answers.push(await signIn(email, password, address));
    expect(answers.filter((r) => r.statusCode === 401)).toHaveLength(
      defaultAttemptLimits.signInPerEmail,
    );
    expect(answers.filter((r) => r.statusCode === 429)).toHaveLength(
      20 - defaultAttemptLimits.signInPerEmail,
    );
    expect((await signIn(email, RIGHT, address)).statusCode).toBe(429);
    // The address is spent: even a right password for another account waits out the window.
    expect((await signIn(other, RIGHT, address)).statusCode).toBe(429);
    // The same account signs in from a new address: the refusal just before belonged to the
    // address and left the account open to its owner.
    expect((await signIn(other, RIGHT, newClient())).statusCode).toBe(200);
  });
});

describe('verification brute force', () => {
  const DAY = 24 * 3600 * 1000;
  let gateway: FakeGateway;
  let app: FastifyInstance;
  // An object and not a plain number: the app's `now` callback reads the field at each call, so a
  // test moves time by changing it.
  const clock = { now: Date.now() };
  beforeAll(async () => {
    // The gateway has to run first, because its URL goes into the settings the app is built with.
    gateway = await startFakeGateway();
    app = await buildApp({
      settings: { ...loadSettings({}), smsEndpointUrl: gateway.url },
      store: await openTestStore('sqlite'),
      logger: { level: 'warn', redact: redactedPaths },
      verification: { now: () => clock.now, smsTimeoutMs: 2000 },
    });
    await app.ready();
  });
  afterAll(async () => {
    await app.close();
    await gateway.close();
  });

  const post = (token: string, route: string, payload: object) =>
    app.inject({
      method: 'POST',
      url: `/api/verification/${route}`,
      payload,
      headers: bearer(token),
    });
  // Reads the code out of the newest message the fake gateway received. The check on the number
  // makes sure that this message belongs to the sending just made and not to an earlier round.
  const lastCodeTo = (number: string) => {
    const body = gateway.requests.at(-1)?.body.toString('utf8') ?? '';
    expect(body).toContain(`<gsm>${number}</gsm>`);
    return /doğrulama kodunuz: (\d{4})/.exec(body)?.[1] ?? '';
  };

  it('judges at most five guesses a code, and a day holds only so many codes', async () => {
    const token = await signUp(app, 'guesser@example.com');
    let judged = 0;
    let codes = 0;
    let guess = 0;
    // Thirty is only an upper bound: the loop should end at the first refused sending, and the
    // count of codes after it proves where that was.
    for (let n = 0; n < 30; n++) {
      // Thirty rounds of 61 s come to about half an hour, so all sendings fall within one day's
      // length.
      clock.now += 61_000;
      // A new ten-digit number each round, n = 7 giving 5550000007, while the account stays the
      // same; the limit that ends the loop is the account's.
      const number = `55500000${String(n).padStart(2, '0')}`;
      const sent = await post(token, 'send', { number });
      if (sent.statusCode === 429) {
        expect(sent.json()).toEqual({ error: verificationMessages.tooManySendings });
        break;
      }
      expect(sent.statusCode).toBe(202);
      codes += 1;
      const right = lastCodeTo(number);
      // Every code but the right one, in order, as a script would try them.
      for (let i = 0; i < 12; i++) {
        // `guess` runs on across codes, so a later round does not repeat the earlier tries. When
        // the right code is 0007 and its turn comes, the next line draws 0008 instead.
        let code = String(guess++ % 10_000).padStart(4, '0');
        if (code === right) code = String(guess++ % 10_000).padStart(4, '0');
        const answer = await post(token, 'check', { code });
        // A 400 is a guess that was compared and found wrong; a 429 was turned away by the lock.
        // With five judged, the other seven of the twelve must be locked.
        if (answer.statusCode === 400) judged += 1;
        else {
          expect(answer.statusCode).toBe(429);
          expect(answer.json()).toEqual({ error: verificationMessages.locked });
        }
      }
      // The right code comes too late: the code is locked.
      expect((await post(token, 'check', { code: right })).statusCode).toBe(429);
    }
    expect(codes).toBe(sendingLimits.perAccountPerDay);
    // An exact product: one guess judged after the lock, or one refused too early, changes the
    // sum.
    expect(judged).toBe(MAX_TRIES * sendingLimits.perAccountPerDay);
    const [row] = await rows(app.store, 'SELECT isVerified FROM users WHERE uid = ?', [
      'guesser@example.com',
    ]);
    expect(Number(row?.isVerified)).toBe(0);

    // The refusal is not lasting: a full day later on the same clock, the account can ask for a
    // code again.
    clock.now += DAY;
    expect((await post(token, 'send', { number: '5550000099' })).statusCode).toBe(202);
  });
});

/**
 * Splits a policy into its directives: "script-src 'self' data:; object-src 'none'" gives two
 * entries, the first with two sources. Empty parts, as after a closing semicolon, are dropped, and
 * a missing header gives an empty map.
 */
function directives(csp: string | undefined): Map<string, string[]> {
  return new Map(
    (csp ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((parts) => parts[0])
      .map(([name = '', ...values]) => [name, values]),
  );
}

// Both modes must send the same headers but for `upgrade-insecure-requests`, which the last check
// ties to the mode.
describe.each([
  ['production', false],
  ['dev mode', true],
])('security headers in %s', (_mode, devMode) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp({ settings: { devMode } });
  });
  afterAll(() => t.close());

  it.each<[string, 'GET' | 'POST', string, string | undefined]>([
    ['the app page', 'GET', '/', undefined],
    ['an API answer', 'GET', '/api/progress/statistics', undefined],
    ['a refused body', 'POST', '/api/auth/sign-in', '{"email":'],
    ['an unknown route', 'GET', '/api/nothing', undefined],
    ['the health check', 'GET', '/healthz', undefined],
  ])('are on %s', async (_case, method, url, payload) => {
    // The status is left unchecked, as the cases end in different ones; the third sends JSON cut
    // off in the middle so that the parser refuses it. The headers must be there whichever part of
    // the app answers.
    const res = await t.app.inject({
      method,
      url,
      payload,
      headers: payload ? { 'content-type': 'application/json' } : {},
    });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    const csp = directives(res.headers['content-security-policy'] as string | undefined);
    // A missing directive becomes an empty list, which fails the 'self' check straight away
    // instead of slipping through the negative checks.
    const scripts = csp.get('script-src') ?? [];
    expect(scripts).toContain("'self'");
    expect(scripts).not.toContain("'unsafe-inline'");
    expect(scripts).not.toContain("'unsafe-eval'");
    // Each of these sources would let scripts load from almost anywhere and make the rest of the
    // list pointless.
    expect(scripts.some((s) => s === '*' || s === 'https:' || s === 'data:')).toBe(false);
    expect(csp.get('frame-ancestors')).toEqual(["'self'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    expect(csp.get('default-src')).toEqual(["'self'"]);
    // This directive has no values, so only its presence counts. It makes browsers turn http
    // requests of the page into https ones, so dev mode leaves it out.
    expect(csp.has('upgrade-insecure-requests')).toBe(!devMode);
  });

  it.each(['style-src', 'frame-src', 'connect-src'])(
    'lets Google web sign-in load in %s',
    async (name) => {
      const res = await t.app.inject('/');
      const csp = directives(res.headers['content-security-policy'] as string | undefined);
      expect(csp.get(name)).toContain('https://accounts.google.com');
    },
  );

  it("runs Google's sign-in client and no other script of its host", async () => {
    const res = await t.app.inject('/');
    const scripts = directives(res.headers['content-security-policy'] as string).get('script-src');
    expect(scripts).toContain('https://accounts.google.com/gsi/client');
    // A bare host in a policy admits every path on it; only the full path of the client keeps the
    // other scripts out.
    expect(scripts).not.toContain('https://accounts.google.com');
  });
});

// The configured base URL has a path, but the policy is expected to name only its origin. Without
// a base URL the reading pages come from the app itself.
describe.each([
  ['the content on this server', undefined, ["'self'"]],
  ['a content server', 'https://cdn.example.net/varn/', ['https://cdn.example.net']],
])('frames and scripts with %s', (_case, contentBaseUrl, readingFrames) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp({ settings: { contentBaseUrl } });
  });
  afterAll(() => t.close());
  const policy = async () =>
    directives((await t.app.inject('/')).headers['content-security-policy'] as string);

  it('frames only the reading pages, the video player and Google sign-in', async () => {
    // Both sides are sorted because the order of sources means nothing, and compared whole, so one
    // extra frame source fails.
    expect((await policy()).get('frame-src')?.sort()).toEqual(
      [...readingFrames, 'https://www.youtube-nocookie.com', 'https://accounts.google.com'].sort(),
    );
  });

  it("lets a reading page's copy draw its inlined styles, images and fonts, and the content server's", async () => {
    const csp = await policy();
    // Empty when the content is on this server; the checks below then ask only for the inline and
    // data: sources.
    const content = readingFrames.filter((source) => source !== "'self'");
    expect(csp.get('style-src')).toEqual(expect.arrayContaining(["'unsafe-inline'", ...content]));
    expect(csp.get('img-src')).toEqual(expect.arrayContaining(['data:', ...content]));
    expect(csp.get('font-src')).toEqual(expect.arrayContaining(['data:', ...content]));
    // Styles only: the content server never gains a script.
    const scripts = csp.get('script-src') ?? [];
    expect(scripts.filter((s) => s === 'data:' || content.includes(s))).toEqual([]);
  });

  it("runs YouTube's player API and its one script, no other path of the host", async () => {
    const scripts = (await policy()).get('script-src') ?? [];
    // In a policy, a path ending in a slash covers everything below it, while one without matches
    // exactly. So the first entry is a single script and the second a folder.
    expect(scripts).toEqual(
      expect.arrayContaining([
        'https://www.youtube.com/iframe_api',
        'https://www.youtube.com/s/player/',
      ]),
    );
    expect(scripts).not.toContain('https://www.youtube.com');
    expect(scripts).not.toContain('https://s.ytimg.com');
  });

  it('sends violation reports to the report endpoint, in both report forms', async () => {
    const res = await t.app.inject('/');
    const csp = directives(res.headers['content-security-policy'] as string);
    // `report-uri` names the path itself; `report-to` names a group, which the
    // `reporting-endpoints` header maps to the same path. The name `csp` has to agree in both, or
    // browsers have nowhere to send the second form.
    expect(csp.get('report-uri')).toEqual(['/api/csp-report']);
    expect(csp.get('report-to')).toEqual(['csp']);
    expect(res.headers['reporting-endpoints']).toBe('csp="/api/csp-report"');
  });
});

describe('CORS', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp({ settings: { corsOrigins: 'https://app.example.org' } });
  });
  afterAll(() => t.close());

  const preflight = (origin: string) =>
    t.app.inject({
      method: 'OPTIONS',
      url: '/api/auth/sign-in',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,authorization',
      },
    });

  // Only the last origin is in `corsOrigins`; the three localhost ones must pass without being
  // configured.
  it.each([
    ['capacitor://localhost'],
    ['https://localhost'],
    ['http://localhost'],
    ['https://app.example.org'],
  ])('answers a preflight from the app origin %s', async (origin) => {
    const res = await preflight(origin);
    expect(res.statusCode).toBeLessThan(300);
    expect(res.headers['access-control-allow-origin']).toBe(origin);
    expect(String(res.headers['access-control-allow-methods'])).toContain('POST');
    // The token travels in the `authorization` header, so cross-origin requests have no need of
    // cookies.
    expect(res.headers['access-control-allow-credentials']).toBeUndefined();
  });

  it.each(['capacitor://localhost', 'https://app.example.org'])(
    'lets the app at %s save an avatar: the PUT preflight passes, with exactly the API methods',
    async (origin) => {
      const res = await t.app.inject({
        method: 'OPTIONS',
        url: '/api/progress/avatar',
        headers: {
          origin,
          'access-control-request-method': 'PUT',
          'access-control-request-headers': 'content-type,authorization',
        },
      });
      expect(res.statusCode).toBe(204);
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      const methods = String(res.headers['access-control-allow-methods']).split(/\s*,\s*/);
      // An exact list: a route with a new method needs that method allowed in the app and added
      // here. PUT always causes a preflight, so without it no avatar could be saved from another
      // origin.
      expect(methods.sort()).toEqual(['GET', 'HEAD', 'OPTIONS', 'POST', 'PUT']);
    },
  );

  // Each origin differs from an allowed one in a single respect or merely starts like it, so
  // comparing by prefix, by host alone or without the scheme would let one through.
  it.each([
    ['an unknown site', 'https://evil.example'],
    ['a look-alike host', 'http://localhost.evil.example'],
    ['a look-alike scheme host', 'capacitor://localhost.evil'],
    ['another port', 'http://localhost:8080'],
    ['the null origin', 'null'],
    ['a configured origin over http', 'http://app.example.org'],
  ])('gives %s no allow-origin, on a preflight or a call', async (_case, origin) => {
    // Refusal shows as a missing header, not as a status: the browser then withholds the answer
    // from the page.
    expect((await preflight(origin)).headers['access-control-allow-origin']).toBeUndefined();
    const call = await t.app.inject({ url: '/api/auth/me', headers: { origin } });
    expect(call.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the dev-mode content folder', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp({ settings: { devMode: true } });
  });
  afterAll(() => t.close());

  // The same climb out of the folder in several spellings: plain, with encoded dots, with an
  // encoded slash, with both over two levels, and with a backslash.
  it.each([
    '/content/../package.json',
    '/content/%2e%2e/package.json',
    '/content/..%2fpackage.json',
    '/content/%2e%2e%2f%2e%2e%2fpackage.json',
    '/content/..\\package.json',
  ])('serves nothing outside itself for %s', async (url) => {
    const res = await t.app.inject(url);
    // It must be refused as a client error; a 5xx would mean that the path had upset the handler.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.body).not.toContain('"workspaces"');
  });
});
