import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bearer, newClient, signUp } from '../test/client.ts';
import type { Settings } from '../settings.ts';
import type { DriverName, TestApp } from '../test/harness.ts';
import { buildTestApp, testDrivers } from '../test/harness.ts';
import { DAY_MS, MAX_TRIES } from './code_store.ts';
import type { FakeGateway } from '../test/fake_gateway.ts';
import { startFakeGateway } from '../test/fake_gateway.ts';
import { verificationMessages as messages } from './messages.ts';
import { sendingLimits } from './sending.ts';

const SENT_CODE = '9876';

interface LimitsApp extends TestApp {
  clock: { now: number };
  gateway: FakeGateway;
}

async function buildLimitsApp(driver: DriverName, settings: Partial<Settings> = {}) {
  const gateway = await startFakeGateway();
  const clock = { now: Date.now() };
  const t = await buildTestApp({
    driver,
    settings: { smsEndpointUrl: gateway.url, ...settings },
    // One fixed code for every sending, which no guess of these cases types.
    verification: { now: () => clock.now, newCode: () => SENT_CODE },
  });
  return {
    ...t,
    clock,
    gateway,
    close: async () => {
      await t.close();
      await gateway.close();
    },
  } satisfies LimitsApp;
}

let numbers = 0;
const newNumber = () => `54${String(10_000_000 + ++numbers).slice(-8)}`;
let users = 0;
const newUser = (t: LimitsApp) => signUp(t.app, `sinir${++users}@example.com`);
/** One after another: parallel sign-ups would meet the password hash queue's bound. */
async function newUsers(t: LimitsApp, count: number): Promise<string[]> {
  const tokens: string[] = [];
  for (let i = 0; i < count; i++) tokens.push(await newUser(t));
  return tokens;
}

const post = (
  t: LimitsApp,
  route: string,
  token: string,
  payload: object,
  remoteAddress = newClient(),
) =>
  t.app.inject({
    method: 'POST',
    url: `/api/verification/${route}`,
    headers: bearer(token),
    payload,
    remoteAddress,
  });
const send = (t: LimitsApp, token: string, number: string, address?: string) =>
  post(t, 'send', token, { number }, address);
const check = (t: LimitsApp, token: string, code: string, address?: string) =>
  post(t, 'check', token, { code }, address);
const gsmCount = (t: LimitsApp, number: string) =>
  t.gateway.requests.filter((r) => r.body.includes(`<gsm>${number}</gsm>`)).length;

describe.each(testDrivers)('verification limits on %s', (driver) => {
  let t: LimitsApp;
  beforeAll(async () => {
    t = await buildLimitsApp(driver, { verificationBypassCode: '2468' });
  });
  afterAll(() => t.close());
  beforeEach(() => {
    t.clock.now += 2 * DAY_MS;
  });

  it('locks guessing the bypass code with no code sent after the try limit', async () => {
    const token = await newUser(t);
    const answers: number[] = [];
    for (let guess = 0; guess < MAX_TRIES + 3; guess++) {
      answers.push((await check(t, token, String(1000 + guess))).statusCode);
    }
    expect(answers).toEqual([...Array<number>(MAX_TRIES).fill(410), ...Array<number>(3).fill(429)]);
    const bypass = await check(t, token, '2468');
    expect(bypass.statusCode).toBe(429);
    expect(bypass.json()).toEqual({ error: messages.locked });
    t.clock.now += DAY_MS;
    expect((await check(t, token, '2468')).statusCode).toBe(200);
  });

  it('stops taking the bypass code once the sent code is locked', async () => {
    const token = await newUser(t);
    expect((await send(t, token, newNumber())).statusCode).toBe(202);
    for (let i = 0; i < MAX_TRIES; i++) {
      // Neither the bypass code nor the sent one.
      expect((await check(t, token, String(1000 + i))).statusCode).toBe(400);
    }
    expect((await check(t, token, '2468')).statusCode).toBe(429);
  });

  it('limits the requests of one address to the verification routes', async () => {
    const token = await newUser(t);
    const address = newClient();
    const max = sendingLimits.requestsPerAddressPerMinute;
    const answers = await Promise.all(
      Array.from({ length: max + 1 }, (_, i) => check(t, token, String(2000 + i), address)),
    );
    const refused = answers.filter(
      (a) => a.json<{ error: string }>().error === messages.tooManyRequests,
    );
    expect(refused).toHaveLength(1);
    expect(refused[0]?.statusCode).toBe(429);
    expect((await check(t, token, '3000', address)).statusCode).toBe(429);
    expect((await check(t, await newUser(t), '3000', newClient())).statusCode).toBe(410);
  });

  it('sends exactly one of 20 parallel sendings to one number, and answers no 500', async () => {
    const token = await newUser(t);
    const number = newNumber();
    const answers = await Promise.all(Array.from({ length: 20 }, () => send(t, token, number)));
    const statuses = answers.map((a) => a.statusCode).sort();
    expect(statuses).toEqual([202, ...Array<number>(19).fill(429)]);
    expect(gsmCount(t, number)).toBe(1);
  });

  it('limits the sendings from one address, whichever accounts send them', async () => {
    // Accounts older than a day, so that only the per-address sending limits apply.
    const tokens = await newUsers(t, sendingLimits.perAddressPerHour + 1);
    t.clock.now += 2 * DAY_MS;
    const address = newClient();
    const answers: number[] = [];
    for (const token of tokens)
      answers.push((await send(t, token, newNumber(), address)).statusCode);
    expect(answers).toEqual([...Array<number>(sendingLimits.perAddressPerHour).fill(202), 429]);
    expect((await send(t, tokens.at(-1) ?? '', newNumber(), newClient())).statusCode).toBe(202);
  });

  it('limits the new accounts that send from one address', async () => {
    const address = newClient();
    const max = sendingLimits.newAccountsPerAddressPerDay;
    const tokens = await newUsers(t, max + 1);
    // The clock of this app is days ahead; these accounts are new by its measure too.
    t.clock.now = Date.now();
    const answers: number[] = [];
    for (const token of tokens)
      answers.push((await send(t, token, newNumber(), address)).statusCode);
    expect(answers).toEqual([...Array<number>(max).fill(202), 429]);
    // An account that has sent from there already sends again; the refused one does elsewhere.
    t.clock.now += 61_000;
    expect((await send(t, tokens[0] ?? '', newNumber(), address)).statusCode).toBe(202);
    expect((await send(t, tokens.at(-1) ?? '', newNumber(), newClient())).statusCode).toBe(202);
    t.clock.now += 30 * DAY_MS;
  });
});

describe.each(testDrivers)('the daily SMS budget on %s', (driver) => {
  let t: LimitsApp;
  beforeAll(async () => {
    t = await buildLimitsApp(driver, { smsDailyBudget: 3 });
  });
  afterAll(() => t.close());

  it('refuses sending past the budget with its own text and a warning in the log', async () => {
    const tokens = await newUsers(t, 4);
    t.clock.now += 2 * DAY_MS;
    const answers = [];
    for (const token of tokens) answers.push(await send(t, token, newNumber()));
    expect(answers.map((a) => a.statusCode)).toEqual([202, 202, 202, 429]);
    expect(answers[3]?.json()).toEqual({ error: messages.budgetReached });
    expect(t.gateway.requests).toHaveLength(3);
    const warnings = t.logs.map((l) => JSON.parse(l) as { level: number; msg: string });
    expect(warnings.some((w) => w.level === 40 && w.msg.includes('SMS_DAILY_BUDGET=3'))).toBe(true);
    t.clock.now += DAY_MS;
    expect((await send(t, tokens[3] ?? '', newNumber())).statusCode).toBe(202);
  });
});
