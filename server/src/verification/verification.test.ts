/*
 * Drives the built app through its HTTP routes with a fake SMS gateway on the far side, and judges
 * phone verification by status codes, error texts, stored rows, gateway requests and log lines.
 * The main suite runs once per test driver, with one app, one gateway and one hand-moved clock
 * shared by its cases. Codes are read back from the documents the gateway received, then typed
 * into the check route. Because limits, requests and logs outlive a case, each case takes new
 * users and numbers, and the clock jumps ahead between cases. The closing log case depends on the
 * earlier ones having run. The bypass code and the dev-mode gateway get apps of their own.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp, redactedPaths } from '../app.ts';
import { bearer, rows, signUp } from '../test/client.ts';
import { loadSettings } from '../settings.ts';
import type { Settings } from '../settings.ts';
import type { Store } from '../store/store.ts';
import type { DriverName } from '../test/harness.ts';
import { openTestStore, testDrivers } from '../test/harness.ts';
import { CODE_LIFETIME_MS } from './code_store.ts';
import type { FakeGateway } from '../test/fake_gateway.ts';
import { startFakeGateway } from '../test/fake_gateway.ts';
import { verificationMessages as messages } from './messages.ts';

const DAY = 24 * 3600 * 1000;

interface VerificationApp {
  app: FastifyInstance;
  store: Store;
  /**
   * The logger's stream appends here, one JSON line per entry, and nothing clears it between
   * cases.
   */
  logs: string[];
  /**
   * An object rather than a plain number, so that the app's clock function sees a change. Move it
   * by assigning `now`; putting another object here would leave the app on the old one.
   */
  clock: { now: number };
}

/** Codes from 4001 up, one per sending: no two sendings share a code and none is below 4000. */
function codeSequence(): () => string {
  // Held by the closure, so each app built starts its own sequence, and two apps may well hand out
  // the same code.
  let sent = 0;
  return () => String(4000 + ++sent);
}

/**
 * The whole app on its own store, with a clock the test moves, codes from `codeSequence` and every
 * log line kept.
 */
async function buildVerificationApp(
  driver: DriverName,
  settings: Partial<Settings>,
): Promise<VerificationApp> {
  // The sending limits are not overridden below, so the defaults in sending.ts apply to these
  // apps, and the cases are written to their figures.
  const store = await openTestStore(driver);
  const logs: string[] = [];
  // Starts at the real time and then stands still until a test moves it, which is what lets a
  // code's age be set to the exact millisecond.
  const clock = { now: Date.now() };
  // The given settings are spread last and so win over those loaded from an empty object.
  const app = await buildApp({
    settings: { ...loadSettings({}), ...settings },
    store,
    logger: {
      level: 'info',
      redact: redactedPaths,
      stream: { write: (l: string) => logs.push(l) },
    },
    verification: { now: () => clock.now, smsTimeoutMs: 2000, newCode: codeSequence() },
  });
  await app.ready();
  return { app, store, logs, clock };
}

/**
 * Kept at module level, so the suites for different drivers never reuse a number or a user.
 */
let numbers = 0;
/**
 * Ten digits without a leading 0, as the send route demands: the first call gives 10,000,001 and
 * so 5310000001. The slice holds the tail at eight digits.
 */
const newNumber = () => `53${String(10_000_000 + ++numbers).slice(-8)}`;
let users = 0;
const newUser = (t: VerificationApp) => signUp(t.app, `kullanici${++users}@example.com`);

/**
 * Gives the code of the latest message to this number. It does not wait, so the request must have
 * reached the gateway before the sending is answered. Only the verification text matches, not the
 * reset or deletion one, and a number without a message throws here rather than passing an
 * undefined code on to a check.
 */
const codeIn = (gateway: FakeGateway, number: string): string => {
  const body = gateway.requests
    .map((r) => r.body.toString('utf8'))
    .filter((b) => b.includes(`<gsm>${number}</gsm>`))
    .at(-1);
  const code = /doğrulama kodunuz: (\d{4})/.exec(body ?? '')?.[1];
  if (!code) throw new Error(`no code went to ${number}`);
  return code;
};

describe.each(testDrivers)('phone verification on %s', (driver) => {
  // Shared by the whole suite: `requests` keeps growing, so cases filter it by number or compare
  // it with an earlier length.
  let gateway: FakeGateway;
  let t: VerificationApp;
  beforeAll(async () => {
    gateway = await startFakeGateway();
    t = await buildVerificationApp(driver, {
      smsEndpointUrl: gateway.url,
      smsUserCode: '8501234567',
      smsPassword: 'gateway-secret',
      smsHeader: 'VARN',
    });
  });
  afterAll(async () => {
    await t.app.close();
    await gateway.close();
  });
  beforeEach(() => {
    // Every case starts two days on, clear of the sending limits of the ones before.
    t.clock.now += 2 * DAY;
    // The cases about a failing gateway replace this answer on the shared object, so it is put
    // back each time.
    gateway.answer = { status: 200, body: '<return>00 1</return>' };
  });

  const send = (token: string, number: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/verification/send',
      headers: bearer(token),
      payload: { number },
    });
  const check = (token: string, code: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/verification/check',
      headers: bearer(token),
      payload: { code },
    });
  // Asks the route that serves the user's data, so the cases see the flag as a client would.
  const isVerified = async (token: string) =>
    (await t.app.inject({ url: '/api/progress/user-data', headers: bearer(token) })).json<{
      isVerified: number;
    }>().isVerified;
  // A well-formed code that is sure to be wrong. Sent codes begin at 4001, so this gives 1000; the
  // other branch keeps it right for a different sequence.
  const otherThan = (code: string) => (code === '1000' ? '1001' : '1000');

  it('sends a code to the number and a right code marks the row, once', async () => {
    const token = await newUser(t);
    const number = newNumber();
    const sent = await send(token, number);
    expect(sent.statusCode).toBe(202);
    expect(sent.json()).toEqual({ sent: true });
    const code = codeIn(gateway, number);
    // Sending alone must not verify: the flag turns only after the right code is checked.
    expect(await isVerified(token)).toBe(0);

    const right = await check(token, code);
    expect(right.statusCode).toBe(200);
    expect(right.json()).toEqual({ verified: true });
    expect(await isVerified(token)).toBe(1);
    // The code is used up.
    expect((await check(token, code)).statusCode).toBe(410);
  });

  it('keeps only a hash of the code', async () => {
    const token = await newUser(t);
    const number = newNumber();
    await send(token, number);
    const code = codeIn(gateway, number);
    const stored = await rows(t.store, 'SELECT * FROM verification_codes WHERE number = ?', [
      number,
    ]);
    // Also guards the loop below, which would pass without checking anything if no row were found.
    expect(stored).toHaveLength(1);
    for (const value of Object.values(stored[0] ?? {})) {
      expect(String(value)).not.toBe(code);
      // Catches the code written in plain behind a colon-separated prefix. The bare digits are not
      // searched for, since the phone number or a time in the row could contain them by chance.
      expect(String(value)).not.toContain(`:${code}`);
    }
  });

  it('locks the code after five wrong tries, even for the right code', async () => {
    const token = await newUser(t);
    const number = newNumber();
    await send(token, number);
    const code = codeIn(gateway, number);
    // The fifth wrong try still answers 400; the lock shows from the sixth check on, whatever code
    // it brings.
    for (let i = 0; i < 5; i++) {
      const wrong = await check(token, otherThan(code));
      expect(wrong.statusCode).toBe(400);
      expect(wrong.json()).toEqual({ error: messages.wrongCode });
    }
    const locked = await check(token, code);
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual({ error: messages.locked });
    expect(await isVerified(token)).toBe(0);
  });

  it('counts parallel guesses against the same five tries', async () => {
    const token = await newUser(t);
    const number = newNumber();
    await send(token, number);
    const code = codeIn(gateway, number);
    const guesses = await Promise.all(
      Array.from({ length: 8 }, () => check(token, otherThan(code))),
    );
    // Which guess gets which answer is not fixed, so the statuses are sorted: of eight guesses,
    // five are judged wrong and three find the code locked.
    expect(guesses.map((g) => g.statusCode).sort()).toEqual([
      400, 400, 400, 400, 400, 429, 429, 429,
    ]);
    expect((await check(token, code)).statusCode).toBe(429);
  });

  // The end is exclusive: one millisecond before it the code still works, and at exactly the
  // lifetime it has expired.
  it.each([
    ['just before its end', CODE_LIFETIME_MS - 1, 200],
    ['at its end', CODE_LIFETIME_MS, 410],
    ['an hour on', 3600_000, 410],
  ])('judges a code %s of its ten minutes', async (_name, later, status) => {
    const token = await newUser(t);
    const number = newNumber();
    await send(token, number);
    const code = codeIn(gateway, number);
    // The clock stood still during the sending, so the code is now exactly `later` milliseconds
    // old.
    t.clock.now += later;
    const answer = await check(token, code);
    expect(answer.statusCode).toBe(status);
    if (status === 410) expect(answer.json()).toEqual({ error: messages.expired });
    expect(await isVerified(token)).toBe(status === 200 ? 1 : 0);
  });

  it('answers 410 when no code was sent', async () => {
    const token = await newUser(t);
    // Four digits, so the request passes the format check and the 410 is about the missing code.
    const answer = await check(token, '1234');
    expect(answer.statusCode).toBe(410);
    expect(answer.json()).toEqual({ error: messages.noneSent });
  });

  it('replaces the last code with a new sending', async () => {
    const token = await newUser(t);
    const number = newNumber();
    await send(token, number);
    const first = codeIn(gateway, number);
    // Just past the minute in which a number may get only one message; sooner, the second sending
    // would be refused and the first code would stay.
    t.clock.now += 61_000;
    await send(token, number);
    const second = codeIn(gateway, number);
    expect(second).not.toBe(first);
    // The answer is 400 and not 410 because a live code exists and this one does not match it. The
    // miss uses up one try, which leaves the second code usable.
    expect((await check(token, first)).statusCode).toBe(400);
    expect((await check(token, second)).statusCode).toBe(200);
  });

  it("never verifies a user with another user's code", async () => {
    const [ali, veli] = [await newUser(t), await newUser(t)];
    const [aliNumber, veliNumber] = [newNumber(), newNumber()];
    await send(ali, aliNumber);
    const aliCode = codeIn(gateway, aliNumber);
    // The second user has no code yet, hence 410. Once they have their own, the same foreign code
    // is simply wrong and gives 400.
    expect((await check(veli, aliCode)).statusCode).toBe(410);

    await send(veli, veliNumber);
    const veliCode = codeIn(gateway, veliNumber);
    expect(veliCode).not.toBe(aliCode);
    expect((await check(veli, aliCode)).statusCode).toBe(400);
    expect(await isVerified(veli)).toBe(0);
    expect(await isVerified(ali)).toBe(0);
    // The other user's failed tries with this code neither used it up nor counted against its
    // owner.
    expect((await check(ali, aliCode)).statusCode).toBe(200);
    expect(await isVerified(veli)).toBe(0);
  });

  it('sends to one number at most once a minute and five times a day, whoever asks', async () => {
    const [ali, veli] = [await newUser(t), await newUser(t)];
    const number = newNumber();
    expect((await send(ali, number)).statusCode).toBe(202);
    const again = await send(veli, number);
    expect(again.statusCode).toBe(429);
    expect(again.json()).toEqual({ error: messages.tooManySendings });
    // Four more sendings, 61 seconds apart, bring the number to its five for the day. The users
    // take turns, which shows that the limit belongs to the number and not to the account.
    for (let i = 0; i < 4; i++) {
      t.clock.now += 61_000;
      expect((await send(i % 2 ? ali : veli, number)).statusCode).toBe(202);
    }
    // Moves past the minute again, so the refusal that follows comes from the daily limit and not
    // from the one-per-minute rule.
    t.clock.now += 61_000;
    expect((await send(ali, number)).statusCode).toBe(429);
    t.clock.now += DAY;
    expect((await send(ali, number)).statusCode).toBe(202);
    // One sending, four in the loop and one a day later make six; the two refused ones never
    // reached the gateway.
    expect(gateway.requests.filter((r) => r.body.includes(`<gsm>${number}</gsm>`))).toHaveLength(6);
  });

  it('limits one user sending to many numbers', async () => {
    const token = await newUser(t);
    expect((await send(token, newNumber())).statusCode).toBe(202);
    expect((await send(token, newNumber())).statusCode).toBe(202);
    // The number is new, so its own limits cannot refuse this: it is the account's third sending
    // within a minute, where two are allowed.
    expect((await send(token, newNumber())).statusCode).toBe(429);
    // The refused third sending left no count behind, so the tally goes on from two.
    let sent = 2;
    while (sent < 10) {
      t.clock.now += 61_000;
      expect((await send(token, newNumber())).statusCode).toBe(202);
      sent++;
    }
    t.clock.now += 61_000;
    expect((await send(token, newNumber())).statusCode).toBe(429);
  });

  it.each<[string, FakeGateway['answer'], string]>([
    ['refuses', { status: 200, body: '<return>30</return>' }, 'Response body: <return>30</return>'],
    ['fails', { status: 503, body: 'bakımda' }, 'Response status: 503'],
    ['hangs up', 'hang-up', 'SMS gateway did not answer'],
  ])('answers 202 when the gateway %s, and logs its answer', async (_name, answer, line) => {
    // Set before the sending, because the gateway gives this answer to the next request. The
    // hang-up takes the path where the POST rejects and only the reason is logged.
    gateway.answer = answer;
    const token = await newUser(t);
    const number = newNumber();
    const sent = await send(token, number);
    expect(sent.statusCode).toBe(202);
    expect(t.logs.some((l) => l.includes(line))).toBe(true);
    // The code was kept all the same: the user may have it from an earlier message or retry.
    expect((await check(token, codeIn(gateway, number))).statusCode).toBe(200);
  });

  it.each([
    ['a leading 0', '0532123456'],
    ['nine digits', '532123456'],
    ['eleven digits', '53212345678'],
    ['a letter', '532123456a'],
  ])('refuses %s as the number and sends nothing', async (_name, number) => {
    const token = await newUser(t);
    // The gateway still holds requests from earlier cases, so the count is compared with this one
    // instead of with zero.
    const before = gateway.requests.length;
    const answer = await t.app.inject({
      method: 'POST',
      url: '/api/verification/send',
      headers: bearer(token),
      payload: { number },
    });
    expect(answer.statusCode).toBe(400);
    expect(gateway.requests.length).toBe(before);
  });

  it.each([['123'], ['12345'], ['12a4']])('refuses the code %j as badly formed', async (code) => {
    const token = await newUser(t);
    // This user has no code, so a well-formed one would get 410. The 400 therefore comes from the
    // format check.
    expect((await check(token, code)).statusCode).toBe(400);
  });

  it.each([
    ['/api/verification/send', { number: '5321234567' }],
    ['/api/verification/check', { code: '1234' }],
  ])('answers 401 to %s without a session', async (url, payload) => {
    // Both payloads are well formed, so the missing session is the only thing left to refuse.
    const answer = await t.app.inject({ method: 'POST', url, payload });
    expect(answer.statusCode).toBe(401);
  });

  it('refuses every bypass-looking code while no bypass code is set', async () => {
    const token = await newUser(t);
    const number = newNumber();
    await send(token, number);
    // Sent codes are above 4000: neither of these is the one sent.
    expect(Number(codeIn(gateway, number))).toBeGreaterThan(4000);
    for (const typed of ['0000', '1234']) {
      expect((await check(token, typed)).statusCode).toBe(400);
    }
    expect(await isVerified(token)).toBe(0);
  });

  // Last: every case above has run, so the log holds all their sendings and checks.
  it('writes no code, message text or gateway password to the log', () => {
    const sentCodes = gateway.requests
      .map((r) => /doğrulama kodunuz: (\d{4})/.exec(r.body.toString('utf8'))?.[1])
      .filter((c): c is string => c !== undefined);
    // Keeps the loop over the codes from passing on an empty list. Run on its own, this case fails
    // here, since it sends nothing itself.
    expect(sentCodes.length).toBeGreaterThan(10);
    // What the server wrote, without the figures the logger adds (a pid or a timing may hold the
    // four digits of a code).
    const log = t.logs
      .map((line) => {
        const written = JSON.parse(line) as Record<string, unknown>;
        delete written.pid;
        delete written.time;
        delete written.hostname;
        delete written.responseTime;
        return JSON.stringify(written);
      })
      .join('\n');
    expect(log).toContain('Response status: 200');
    for (const code of new Set(sentCodes)) {
      // The code must stand alone to count: 4001 inside a longer run of digits, such as a phone
      // number, is not a leak.
      expect(log).not.toMatch(new RegExp(`(^|[^0-9])${code}([^0-9]|$)`));
    }
    expect(log).not.toContain('doğrulama kodun');
    expect(log).not.toContain('gateway-secret');
  });
});

describe('the bypass code', () => {
  let t: VerificationApp;
  beforeAll(async () => {
    // No gateway is set because nothing is sent in this suite. The bypass code lies below 4001, so
    // it cannot equal a code from the sequence.
    t = await buildVerificationApp('sqlite', { verificationBypassCode: '2468' });
  });
  afterAll(() => t.app.close());

  it('verifies with the bypass code when it is set, and only that code', async () => {
    const token = await newUser(t);
    const wrong = await t.app.inject({
      method: 'POST',
      url: '/api/verification/check',
      headers: bearer(token),
      payload: { code: '2469' },
    });
    // A near miss is treated like an ordinary code, and with none sent that means 410. The bypass
    // code then works for the same user, still without a sending.
    expect(wrong.statusCode).toBe(410);
    const right = await t.app.inject({
      method: 'POST',
      url: '/api/verification/check',
      headers: bearer(token),
      payload: { code: '2468' },
    });
    expect(right.statusCode).toBe(200);
    const data = await t.app.inject({ url: '/api/progress/user-data', headers: bearer(token) });
    expect(data.json()).toMatchObject({ isVerified: 1 });
    expect(t.logs.join('\n')).not.toContain('2468');
  });
});

describe('the dev-mode gateway stand-in', () => {
  const listening = async (settings: Partial<Settings>) => {
    const t = await buildVerificationApp('sqlite', { devMode: true, ...settings });
    // These cases need a real port: in dev mode the sender builds the gateway address from the
    // server's own listening address and POSTs to it, which injected requests alone would not
    // provide. Port 0 lets the system pick a free one.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as AddressInfo;
    return { ...t, base: `http://127.0.0.1:${port}` };
  };
  const outbox = async (base: string) =>
    (await (await fetch(`${base}/dev/sms`)).json()) as {
      gsm: string;
      header: string;
      msg: string;
      time: string;
    }[];

  it('takes the sending when no gateway is set, and shows it in the outbox', async () => {
    // The ampersand has to be escaped in the XML document and come back as itself in the outbox.
    const t = await listening({ smsHeader: 'VARN & Co' });
    try {
      const token = await newUser(t);
      const number = newNumber();
      const sent = await t.app.inject({
        method: 'POST',
        url: '/api/verification/send',
        headers: bearer(token),
        payload: { number },
      });
      expect(sent.statusCode).toBe(202);
      const messagesSent = await outbox(t.base);
      expect(messagesSent).toEqual([
        { gsm: number, header: 'VARN & Co', msg: expect.any(String), time: expect.any(String) },
      ]);
      const code = /kodunuz: (\d{4})$/.exec(messagesSent[0]?.msg ?? '')?.[1] ?? '';
      // The dev-mode gateway's answer is logged by the same sending code that talks to a real one.
      expect(t.logs.some((l) => /Response body: .*<return>00 \d+<\/return>/.test(l))).toBe(true);
      const checked = await t.app.inject({
        method: 'POST',
        url: '/api/verification/check',
        headers: bearer(token),
        payload: { code },
      });
      expect(checked.statusCode).toBe(200);
    } finally {
      // Runs even when an expectation fails, so the listening server does not outlive its case.
      await t.app.close();
    }
  });

  it('leaves the outbox empty when a gateway is set explicitly', async () => {
    const gateway = await startFakeGateway();
    // Dev mode stays on here, so this shows that a configured address wins over the server's own
    // gateway.
    const t = await listening({ smsEndpointUrl: gateway.url });
    try {
      const token = await newUser(t);
      const number = newNumber();
      await t.app.inject({
        method: 'POST',
        url: '/api/verification/send',
        headers: bearer(token),
        payload: { number },
      });
      expect(gateway.requests).toHaveLength(1);
      expect(await outbox(t.base)).toEqual([]);
    } finally {
      await t.app.close();
      await gateway.close();
    }
  });

  it('refuses a document that is not smsGonder1NV2', async () => {
    const t = await listening({});
    try {
      // Posted straight to the route, without a session. The body has a `gsm` element but not the
      // expected request element, so it must be refused and leave no outbox entry.
      const res = await fetch(`${t.base}/dev/sms/gateway`, {
        method: 'POST',
        headers: { 'content-type': 'text/xml' },
        body: '<?xml version="1.0"?><a><gsm>5321234567</gsm></a>',
      });
      expect(res.status).toBe(500);
      expect(await res.text()).toContain('Fault');
      expect(await outbox(t.base)).toEqual([]);
    } finally {
      await t.app.close();
    }
  });

  it('is not served outside dev mode', async () => {
    // The default settings leave dev mode off, and both the outbox and the gateway route must then
    // be absent.
    const t = await buildVerificationApp('sqlite', {});
    try {
      expect((await t.app.inject({ url: '/dev/sms' })).statusCode).toBe(404);
      const post = await t.app.inject({
        method: 'POST',
        url: '/dev/sms/gateway',
        headers: { 'content-type': 'text/xml' },
        payload: '<x/>',
      });
      expect(post.statusCode).toBe(404);
    } finally {
      await t.app.close();
    }
  });
});
