/*
 * Sends malformed, mistyped and odd input to the routes listed in the case tables and checks that
 * it is refused cleanly or taken as plain text. The first suite compares those tables with the
 * routes the server declares, so that a new route cannot miss the later suites. The per-driver
 * suite keeps two accounts: one sends the bad requests, the other only holds data that must be
 * unchanged after each test. The last suite repeats the structural cases on the dev-mode routes,
 * which exist only when the app is built in dev mode.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { LightMyRequestResponse } from 'fastify';
import { messages } from '../accounts/messages.ts';
import { bearer, rows, signUp } from '../test/client.ts';
import type { TestApp } from '../test/harness.ts';
import { buildTestApp, testDrivers } from '../test/harness.ts';
import { withConnection } from '../store/store.ts';
import type { RouteCase } from '../test/route_cases.ts';
import {
  apiRoutes,
  callRaw,
  devRoutes,
  routeName,
  reportRoutes,
  soapRoutes,
  userState,
} from '../test/route_cases.ts';

/**
 * Only the setup acts as this account. Later tests name it in their input, and its state must not
 * move.
 */
const BYSTANDER = 'bystander@example.com';

/** Structurally bad payloads: [case, payload, content type, status]. */
const badPayloads: [string, string | Buffer, string | undefined, number][] = [
  ['malformed JSON', '{"email":', 'application/json', 400],
  ['single-quoted JSON', "{'testId': 1}", 'application/json', 400],
  ['an empty body', '', 'application/json', 400],
  ['invalid UTF-8', Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), 'application/json', 400],
  ['JSON null', 'null', 'application/json', 400],
  ['a JSON array', '[1, 2]', 'application/json', 400],
  ['a JSON string', '"text"', 'application/json', 400],
  ['a JSON number', '12', 'application/json', 400],
  ['deeply nested arrays', `${'['.repeat(4000)}${']'.repeat(4000)}`, 'application/json', 400],
  ['a __proto__ key', '{"__proto__": {"isAdmin": true}}', 'application/json', 400],
  [
    'a constructor.prototype key',
    '{"constructor": {"prototype": {"x": 1}}}',
    'application/json',
    400,
  ],
  // Plain text is read as a string, which no body schema takes.
  ['JSON sent as text/plain', '{"a": 1}', 'text/plain', 400],
  ['a form body', 'email=a%40b.co&password=x', 'application/x-www-form-urlencoded', 415],
  ['XML', '<a>1</a>', 'application/xml', 415],
  ['no content type', '{"a": 1}', undefined, 415],
  ['a body over 16 KB', JSON.stringify({ pad: 'x'.repeat(17 * 1024) }), 'application/json', 413],
];

/** Bad values for a field holding a number, and for one holding text, as raw JSON. */
const badNumbers: [string, string][] = [
  ['negative', '-1'],
  ['a numeric text', '"12"'],
  ['a fraction', '1.5'],
  ['past 32 bits', '2147483648'],
  ['past the safe integers', '9007199254740993'],
  ['1e308', '1e308'],
  ['an overflowing literal', '1e400'],
  ['minus infinity', '-1e400'],
  ['true', 'true'],
  ['null', 'null'],
  ['an array', '[1]'],
  ['an object', '{"n": 1}'],
  ['Arabic-Indic digits', '"١٢"'],
];
/**
 * The text of 9000 characters fits the 16 KB body limit, so it has to be refused by the check of
 * its field with a 400, not by size with a 413.
 */
const badTexts: [string, string][] = [
  ['a number', '12'],
  ['null', 'null'],
  ['true', 'true'],
  ['an array', '["a@b.co"]'],
  ['an object', '{"s": "a"}'],
  ['9000 characters', JSON.stringify('a'.repeat(9000))],
];

/** Texts that are well-formed strings but odd: each must be stored or refused, never misread. */
const oddTexts: [string, string][] = [
  ['quotes', `a'b"c\`d`],
  ['SQL syntax', "x' OR '1'='1'; DROP TABLE users; --"],
  ['a comment opener', 'x/*'],
  ['NUL', 'a\u0000b'],
  ['an RTL override', '\u202Emoc.elpmaxe@ila'],
  ['an RTL mark', '\u200Fa\u200Eb'],
  ['emoji', '😀👩‍💻🇹🇷'],
  ['a lone surrogate', '\ud800x'],
  ['Turkish dotted capitals', 'İSTANBUL'],
  ['backslashes', '\\\\\\n\\0'],
  ['percent signs', '%_%'],
];

/** Raw JSON of `body` with `field` set to `raw` (a literal JSON.stringify cannot make). */
function withRaw(body: Record<string, unknown>, field: string, raw: string): string {
  return JSON.stringify({ ...body, [field]: '\u0000RAW' }).replace('"\\u0000RAW"', raw);
}

const bodyRoutes = apiRoutes.filter((r) => r.body);
/**
 * Pairs each value with each field of the wanted type, on each route that has a body. The type is
 * read from the route's sample value, so the sample decides which table a field gets. A route with
 * two number fields and the 13 bad numbers gives 26 cases.
 */
const fieldCases = (values: [string, string][], type: 'number' | 'string') =>
  bodyRoutes.flatMap((route) =>
    Object.entries(route.body ?? {})
      .filter(([, v]) => typeof v === type)
      .flatMap(([field]) =>
        values.map(([name, raw]) => [routeName(route), field, name, raw, route] as const),
      ),
  );

/**
 * Without a status, any 4xx will do. The body must hold `error` and nothing else, which rules out
 * Fastify's default answer with its statusCode and message fields.
 */
function expectRefused(res: LightMyRequestResponse, status?: number) {
  if (status) expect(res.statusCode).toBe(status);
  expect(res.statusCode).toBeGreaterThanOrEqual(400);
  expect(res.statusCode).toBeLessThan(500);
  const body = res.json<{ error?: unknown }>();
  expect(Object.keys(body)).toEqual(['error']);
  expect(typeof body.error).toBe('string');
  expect(String(body.error).length).toBeGreaterThan(3);
}

describe('the case tables', () => {
  let t: TestApp;
  beforeAll(async () => {
    // Dev mode is on so that the /dev/ routes are declared as well.
    t = await buildTestApp({ settings: { devMode: true } });
  });
  afterAll(() => t.close());

  // Read inside the tests, once beforeAll has built the app. Sorting makes the comparison
  // independent of the order of registration.
  const declared = (prefix: string) =>
    t.routes
      .filter((r) => r.url.startsWith(prefix))
      .map(routeName)
      .sort();

  it('hold one case for every /api route the server declares, and none for a route it lacks', () => {
    const json = declared('/api/').filter((name) => !reportRoutes.includes(name));
    // A new /api/ route needs an entry in `apiRoutes` or `reportRoutes`, or this fails. Having an
    // entry is also what brings a route into the suites below.
    expect(json).toEqual(apiRoutes.map(routeName).sort());
  });

  it('hold one case for every dev-mode route that takes JSON', () => {
    const json = declared('/dev/').filter((name) => !soapRoutes.includes(name));
    // Routes without a body count here too; the SOAP ones are left out by name.
    expect(json).toEqual(devRoutes.map(routeName).sort());
  });
});

describe.each(testDrivers)('bad input on %s', (driver) => {
  let t: TestApp;
  let attacker: string;
  let bystanderBefore: unknown;
  beforeAll(async () => {
    t = await buildTestApp({ driver });
    const bystander = await signUp(t.app, BYSTANDER);
    const put = (url: string, payload: object, method: 'POST' | 'PUT' = 'POST') =>
      t.app.inject({ method, url, payload, headers: bearer(bystander) });
    // An account without activity could not show a wipe, so it gets a finished test, a finished
    // trial and an avatar before the snapshot.
    await put('/api/progress/test-finish', { testId: 7, correct: 5, wrong: 1 });
    await put('/api/progress/trial-finish', { examId: 4, correct: 40, wrong: 10 });
    await put('/api/progress/avatar', { avatarIndex: 33 }, 'PUT');
    // Must follow the last write of the setup; the snapshot is what each later test is held
    // against.
    bystanderBefore = await userState(t.store, BYSTANDER);
    attacker = await signUp(t.app, 'attacker@example.com');
  });
  afterAll(() => t.close());
  // Applies to the nested suites as well, so a change to the other account fails the very test
  // that caused it.
  afterEach(async () => {
    expect(await userState(t.store, BYSTANDER)).toEqual(bystanderBefore);
  });

  /** Sends a refused request as the attacker and checks that the attacker's own state held. */
  async function refusedAsAttacker(
    route: RouteCase,
    payload?: string | Buffer,
    contentType?: string,
  ) {
    // Read anew for each request, because the odd-text cases may succeed and change this account's
    // state between tests.
    const before = await userState(t.store, 'attacker@example.com');
    const res = await callRaw(t.app, route, { payload, contentType, headers: bearer(attacker) });
    expect(await userState(t.store, 'attacker@example.com')).toEqual(before);
    return res;
  }

  describe.each(bodyRoutes.map((r) => [routeName(r), r] as const))('%s', (_name, route) => {
    it.each(badPayloads)('refuses %s', async (_case, payload, contentType, status) => {
      expectRefused(await refusedAsAttacker(route, payload, contentType), status);
    });

    it('refuses a body with a field missing, or an unknown one naming another user', async () => {
      const valid = route.body ?? {};
      // Leaves out one field at a time and expects a 400 for each, so a sample body may name only
      // required fields.
      for (const field of Object.keys(valid)) {
        const rest = Object.fromEntries(Object.entries(valid).filter(([k]) => k !== field));
        expectRefused(
          await refusedAsAttacker(route, JSON.stringify(rest), 'application/json'),
          400,
        );
      }
      // For a body that already has an `email`, the spread merely replaces its value, but `uid` is
      // still unknown to the schema. The refusal relies on `removeAdditional: false`; stripping
      // unknown fields would let the request through.
      const extra = JSON.stringify({ ...valid, uid: BYSTANDER, email: BYSTANDER, id: 1 });
      expectRefused(await refusedAsAttacker(route, extra, 'application/json'), 400);
    });
  });

  it.each([...fieldCases(badNumbers, 'number'), ...fieldCases(badTexts, 'string')])(
    '%s refuses %s given %s',
    async (_route, field, _case, raw, route) => {
      // The other fields keep their valid sample values, so the 400 points at the replaced one.
      const payload = withRaw(route.body ?? {}, field, raw);
      expectRefused(await refusedAsAttacker(route, payload, 'application/json'), 400);
    },
  );

  it.each(fieldCases(oddTexts, 'string'))(
    '%s takes %s with %s as plain text, never as code',
    async (_route, field, _case, raw, route) => {
      const before = await userState(t.store, 'attacker@example.com');
      // Encoding the text turns NUL and the lone surrogate into escapes. The body stays valid
      // JSON, and the odd characters reach the field itself instead of failing in the parser.
      const payload = withRaw(route.body ?? {}, field, JSON.stringify(raw));
      const res = await callRaw(t.app, route, {
        payload,
        contentType: 'application/json',
        headers: bearer(attacker),
      });
      // Whether a text is accepted depends on the field, so both outcomes are allowed: a 2xx, or a
      // 4xx that left the state alone. A redirect or a 500 fails either way.
      if (res.statusCode < 400) {
        expect(res.statusCode).toBeLessThan(300);
      } else {
        expectRefused(res);
        expect(await userState(t.store, 'attacker@example.com')).toEqual(before);
      }
    },
  );

  it.each([
    ['quotes', 'o\'brien"x"@example.com'],
    ['SQL syntax', "x');DROP/**/TABLE/**/users;--@example.com"],
    ['emoji', 'kedi😀@example.com'],
    ['a Turkish capital', 'İPEK@example.com'],
  ])('stores an e-mail with %s exactly as typed, and signs in with it', async (_case, email) => {
    await signUp(t.app, email, 'odd-pass-123');
    const [row] = await rows(t.store, 'SELECT uid FROM users WHERE uid = ?', [email]);
    // The exact comparison matters because a database collation may match a different spelling in
    // the WHERE clause.
    expect(row?.uid).toBe(email);
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/auth/sign-in',
      payload: { email, password: 'odd-pass-123' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json<{ user: { email: string } }>().user.email).toBe(email);
  });

  // Characters that hide what an address is are refused, not stored.
  it.each([
    ['NUL', 'nul\u0000byte@example.com'],
    ['an RTL override', '\u202Eevil@example.com'],
  ])('refuses an e-mail with %s at sign-up and sign-in', async (_case, email) => {
    for (const route of ['sign-up', 'sign-in']) {
      const res = await t.app.inject({
        method: 'POST',
        url: `/api/auth/${route}`,
        payload: { email, password: 'odd-pass-123' },
      });
      expectRefused(res, 400);
      // The particular message shows that the character was the reason, not a wrong password or an
      // unknown account.
      expect(res.json()).toEqual({ error: messages.forbiddenCharacter });
    }
    expect(await rows(t.store, 'SELECT uid FROM users WHERE uid = ?', [email])).toEqual([]);
  });

  it('refuses an e-mail whose lower-case form outgrows the stored key', async () => {
    // Lower-casing İ gives two characters, an i and a combining dot. The address therefore grows
    // from 252 characters as typed to 492 in lower case.
    const email = `${'İ'.repeat(240)}@example.com`;
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/auth/sign-up',
      payload: { email, password: 'secret-pass' },
    });
    expectRefused(res, 400);
    expect(res.json()).toEqual({ error: messages.invalidEmail });
  });

  describe('sessions', () => {
    let expired: string;
    let revoked: string;
    beforeAll(async () => {
      expired = await signUp(t.app, 'expired@example.com');
      // Sets the expiry one millisecond into the past, so the session still has its row but is no
      // longer live.
      await withConnection(t.store, (conn) =>
        conn.execute(
          'UPDATE sessions SET expiresAt = ? WHERE accountId = (SELECT id FROM accounts WHERE email = ?)',
          [Date.now() - 1, 'expired@example.com'],
        ),
      );
      revoked = await signUp(t.app, 'revoked@example.com');
      await t.app.inject({ method: 'POST', url: '/api/auth/sign-out', headers: bearer(revoked) });
    });

    // A function, because the tokens are assigned in beforeAll, after this suite's body has run; a
    // plain array would be built while they are still undefined. Several rows carry a live token
    // in a wrong form, so the form alone must get them refused.
    const headerCases = (): [string, Record<string, string>][] => [
      ['no header', {}],
      ['an empty bearer', { authorization: 'Bearer ' }],
      ['a forged token', bearer('A'.repeat(43))],
      ['an expired session', bearer(expired)],
      ['a signed-out session', bearer(revoked)],
      ['another scheme', { authorization: `Basic ${attacker}` }],
      ['a token with trailing text', { authorization: `Bearer ${attacker} x` }],
      ['a token one character short', bearer(attacker.slice(1))],
      ['a JWT', bearer('eyJhbGciOiJub25lIn0.eyJzdWIiOiIxIn0.')],
      ['SQL in the token', bearer("' OR '1'='1' -- padding padding padding pad")],
      ['an 8 KB header', bearer('A'.repeat(8192))],
    ];

    it.each(apiRoutes.filter((r) => r.guarded).map((r) => [routeName(r), r] as const))(
      '%s answers 401 to every session that is not live',
      async (_name, route) => {
        for (const [name, headers] of headerCases()) {
          // The valid sample body goes along so that a 400 for the payload cannot take the place
          // of the 401.
          const res = await callRaw(t.app, route, {
            payload: route.body ? JSON.stringify(route.body) : undefined,
            contentType: route.body ? 'application/json' : undefined,
            headers,
          });
          // Comparing the name together with the status makes a failure say which header got
          // through.
          expect([name, res.statusCode]).toEqual([name, 401]);
          expect(res.json()).toEqual({ error: messages.sessionExpired });
        }
      },
    );
  });

  it.each([
    ['a bad percent escape', '/api/%ZZ'],
    ['a NUL in the path', '/api/progress/statistics%00'],
    ['a climb out of the root', '/%2e%2e/%2e%2e/package.json'],
    ['a climb into the content folder', '/content/../package.json'],
    ['a long query', `/api/auth/me?${'a'.repeat(6000)}`],
    ['an array in the query', '/api/progress/statistics?uid[]=bystander@example.com'],
  ])('answers a URL with %s by a 4xx or the plain answer', async (_case, url) => {
    const res = await t.app.inject({ method: 'GET', url, headers: bearer(attacker) });
    expect(res.statusCode).toBeLessThan(500);
    // The climbing URLs aim at a package.json; the "workspaces" key would show that the one at the
    // root had been served.
    expect(res.body).not.toContain('"workspaces"');
    // An answer below 400 is fine, since a route may simply ignore a query it does not know. A
    // refusal must still have the common error shape.
    if (res.statusCode >= 400) expectRefused(res);
  });
});

describe('bad input to the dev-mode routes', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp({ settings: { devMode: true } });
  });
  afterAll(() => t.close());

  const devBodyRoutes = devRoutes.filter((r) => r.body);
  // Builds one row for each pair of route and payload. No session header is sent, so the expected
  // status cannot depend on being signed in.
  it.each(
    devBodyRoutes.flatMap((route) =>
      badPayloads.map(
        ([name, payload, type, status]) =>
          [routeName(route), name, payload, type, status, route] as const,
      ),
    ),
  )('%s refuses %s', async (_route, _case, payload, contentType, status, route) => {
    expectRefused(await callRaw(t.app, route, { payload, contentType }), status);
  });

  // Takes for granted that these routes have an `email` field. For one without it, withRaw would
  // add the field, and the 400 would then say nothing about the value.
  it.each(
    devBodyRoutes.flatMap((route) =>
      badTexts.map(([name, raw]) => [routeName(route), name, raw, route] as const),
    ),
  )('%s refuses an e-mail given as %s', async (_route, _case, raw, route) => {
    const payload = withRaw(route.body ?? {}, 'email', raw);
    expectRefused(await callRaw(t.app, route, { payload, contentType: 'application/json' }), 400);
  });

  it.each(devBodyRoutes.map((r) => [routeName(r), r] as const))(
    '%s refuses an unknown field',
    async (_name, route) => {
      // The sample is otherwise valid, so `extra` is the sole reason for the 400.
      const payload = JSON.stringify({ ...route.body, extra: 1 });
      expectRefused(await callRaw(t.app, route, { payload, contentType: 'application/json' }), 400);
    },
  );

  it.each(devRoutes.filter((r) => !r.body).map((r) => [routeName(r), r] as const))(
    '%s ignores a query and odd headers',
    async (_name, route) => {
      const res = await t.app.inject({
        method: route.method,
        url: `${route.url}?x=${encodeURIComponent("' OR 1=1 --")}`,
        headers: { authorization: 'Bearer forged', 'content-type': 'text/plain' },
      });
      // A 200 despite the forged bearer and the stray query shows that neither decides the answer.
      expect(res.statusCode).toBe(200);
    },
  );
});
