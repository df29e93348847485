/*
 * Drives the verification routes of a whole test app against a fake SMS gateway and judges each
 * limit by the status, the error text and what reached the gateway. The groups built with
 * buildLimitsApp share one app per group, so counters in its store carry over from case to case.
 * Their time is the mutable clock.now, which cases move to let a window run out or to make
 * accounts old or new. Several limits guard the same route, so a case varies accounts, numbers,
 * addresses or time until the limit it names is the one that refuses.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bearer, newClient, signUp } from '../test/client.ts';
import type { Settings } from '../settings.ts';
import type { Store } from '../store/store.ts';
import type { DriverName, TestApp } from '../test/harness.ts';
import { buildTestApp, openSharedTestStores, testDrivers } from '../test/harness.ts';
import { BYPASS_MAX_FAILURES, DAY_MS, MAX_TRIES } from './code_store.ts';
import type { FakeGateway } from '../test/fake_gateway.ts';
import { acceptedAnswer, startFakeGateway } from '../test/fake_gateway.ts';
import { verificationMessages as messages } from './messages.ts';
import { MAX_SMS_IN_FLIGHT } from './sms_sender.ts';
import { sendingLimits } from './sending.ts';

const SENT_CODE = '9876';

interface LimitsApp extends TestApp {
  clock: { now: number };
  gateway: FakeGateway;
}

/**
 * The now function reads the clock object at each call, so a case shifts the time of the running
 * app by assigning clock.now; putting another object in its place would change nothing for the
 * app. Settings passed in are spread last and win over the gateway's address.
 */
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
    // Stands after the spread of t and so replaces the app's own close. The app goes down first,
    // while the gateway it calls is still there.
    close: async () => {
      await t.close();
      await gateway.close();
    },
  } satisfies LimitsApp;
}

let numbers = 0;
/**
 * The counter is shared by all groups and drivers of the file and is not reset, so no number comes
 * twice. The first call gives 54 followed by 10000001: ten digits, which is the width of the
 * number column.
 */
const newNumber = () => `54${String(10_000_000 + ++numbers).slice(-8)}`;
let networks = 0;
/** An address in an IPv4 /24 of its own, so that sendings do not share a network's budget share. */
const newNetwork = () => {
  networks += 1;
  // The high part of the counter goes into the second octet and the low eight bits into the third:
  // network 1 gives 16 and 1, network 256 gives 17 and 0.
  return `172.${16 + (networks >> 8)}.${networks & 255}.5`;
};
let users = 0;
const newUser = (t: LimitsApp) => signUp(t.app, `sinir${++users}@example.com`);
/** One after another: parallel sign-ups would meet the password hash queue's bound. */
async function newUsers(t: LimitsApp, count: number): Promise<string[]> {
  const tokens: string[] = [];
  for (let i = 0; i < count; i++) tokens.push(await newUser(t));
  return tokens;
}

/**
 * The default address is evaluated at each call, and an undefined address handed on by send or
 * check triggers it too. Cases that name no address therefore call newClient() for every request.
 */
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
/**
 * Counts what really arrived at the gateway, which tells a refused sending from one that was made
 * and then answered with an error.
 */
const gsmCount = (t: LimitsApp, number: string) =>
  t.gateway.requests.filter((r) => r.body.includes(`<gsm>${number}</gsm>`)).length;

describe.each(testDrivers)('verification limits on %s', (driver) => {
  let t: LimitsApp;
  beforeAll(async () => {
    t = await buildLimitsApp(driver, { verificationBypassCode: '2468' });
  });
  afterAll(() => t.close());
  // Two days outlast the daily windows that the case before has filled. The count of wrong codes
  // against the bypass code has a window of 366 days and is not cleared by this.
  beforeEach(() => {
    t.clock.now += 2 * DAY_MS;
  });

  // With no live code each check counts on the account's codeless counter: tries 1 to 5 find no
  // code (410), tries 6 to 8 are locked (429). Locked checks return before the bypass count, so
  // only five failures are added here. The bypass code still has to match at the end, so this case
  // depends on few failures having been counted before it.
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
    // Lets the one-day window of the codeless counter run out, after which the same account may
    // try again.
    t.clock.now += DAY_MS;
    expect((await check(t, token, '2468')).statusCode).toBe(200);
  });

  // A live code moves the counting to its own tries column. Five wrong guesses raise it to 5, the
  // sixth update finds no row with tries below 5, and checkCode answers locked before it compares
  // anything, so even the right bypass code gets 429.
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
    // Filtered by text and not by status: from the sixth check on the account itself is locked,
    // which is a 429 as well. The address limit is counted in a hook before the session is looked
    // at, so exactly one of the max + 1 requests carries its text.
    const refused = answers.filter(
      (a) => a.json<{ error: string }>().error === messages.tooManyRequests,
    );
    expect(refused).toHaveLength(1);
    expect(refused[0]?.statusCode).toBe(429);
    expect((await check(t, token, '3000', address)).statusCode).toBe(429);
    expect((await check(t, await newUser(t), '3000', newClient())).statusCode).toBe(410);
  });

  // The exact list of statuses rules out both a second 202 and any 500 from transactions that
  // collide. Sorting makes it independent of which request wins, and the gateway count shows that
  // the 19 refused ones sent nothing.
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
    // The account just refused may send from another address at the same clock time, so the
    // refusal belonged to the address and not to the account.
    expect((await send(t, tokens.at(-1) ?? '', newNumber(), newClient())).statusCode).toBe(202);
  });

  it('counts every address of one IPv6 /64 as one sender', async () => {
    const max = sendingLimits.perAddressPerHour;
    // Two accounts older than a day, taking turns half a minute apart, so that only the
    // per-address sending limits apply.
    const tokens = await newUsers(t, 2);
    t.clock.now += 2 * DAY_MS;
    const answers = [];
    // Each step is 31 seconds, so the same account sends again after 62 seconds, outside a
    // one-minute window. The whole run must stay within the hour that is counted: max steps of 31
    // seconds do so up to a limit of 116.
    for (let i = 0; i <= max; i++) {
      t.clock.now += 31_000;
      // The fourth group alternates between 0001 and 1, two spellings of the same value, while the
      // end of the address differs each time. Comparing addresses as text would see many senders;
      // only the parsed /64 makes them one.
      const address = `2001:db8:64:${i % 2 ? '1' : '0001'}::${i + 1}`;
      answers.push(await send(t, tokens[i % 2] ?? '', newNumber(), address));
    }
    expect(answers.map((a) => a.statusCode)).toEqual([...Array<number>(max).fill(202), 429]);
    expect(answers.at(-1)?.json()).toEqual({ error: messages.tooManySendings });
  });

  // Depends on perAddressPerHour being larger than newAccountsPerAddressPerDay, because max + 1
  // sendings from this one address are accepted within about a minute.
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
    // The clock was set back to real time above, behind the days that earlier cases used, about 19
    // in all. Thirty days put it past them again for whatever runs later on this app.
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
    // Every sending has an account, a number and a network of its own, so the fourth is refused
    // for the total budget of 3 and not for a narrower limit.
    for (const token of tokens) answers.push(await send(t, token, newNumber(), newNetwork()));
    expect(answers.map((a) => a.statusCode)).toEqual([202, 202, 202, 429]);
    expect(answers[3]?.json()).toEqual({ error: messages.budgetReached });
    expect(t.gateway.requests).toHaveLength(3);
    const warnings = t.logs.map((l) => JSON.parse(l) as { level: number; msg: string });
    // Level 40 is a warning in the JSON log lines of Fastify's logger.
    expect(warnings.some((w) => w.level === 40 && w.msg.includes('SMS_DAILY_BUDGET=3'))).toBe(true);
    t.clock.now += DAY_MS;
    expect((await send(t, tokens[3] ?? '', newNumber(), newNetwork())).statusCode).toBe(202);
  });
});

describe.each(testDrivers)('the shares of the daily SMS budget on %s', (driver) => {
  let t: LimitsApp;
  const budget = 20;
  beforeAll(async () => {
    t = await buildLimitsApp(driver, { smsDailyBudget: budget });
  });
  afterAll(() => t.close());
  beforeEach(() => {
    t.clock.now += 2 * DAY_MS;
  });
  // Rounded up as a whole number of sendings, so even a small budget leaves a network at least
  // one.
  const share = Math.ceil(budget * sendingLimits.networkShareOfBudget);

  /** Sends once from each address, each by an account of its own older than a day. */
  async function sendFrom(addresses: string[]) {
    const tokens = await newUsers(t, addresses.length);
    t.clock.now += 2 * DAY_MS;
    const answers = [];
    // Sent one by one, so that the refused sending is the last of the list and the answers can be
    // compared in order.
    for (const [i, address] of addresses.entries())
      answers.push(await send(t, tokens[i] ?? '', newNumber(), address));
    return answers;
  }

  // The addresses differ within their network: in the last octet for IPv4, in the fourth group for
  // IPv6. The latter makes each a /64 of its own under one /48, so the limit per address stays out
  // of the way and only the network's share refuses.
  it.each([
    ['an IPv4 /24', (i: number) => `10.200.7.${i + 1}`],
    ['an IPv6 /48', (i: number) => `2001:db8:48:${i + 1}::1`],
  ])('lets %s spend only its share of the budget', async (_network, address) => {
    const answers = await sendFrom(Array.from({ length: share + 1 }, (_, i) => address(i)));
    expect(answers.map((a) => a.statusCode)).toEqual([...Array<number>(share).fill(202), 429]);
    expect(answers.at(-1)?.json()).toEqual({ error: messages.budgetReached });
    const [elsewhere] = await sendFrom([newNetwork()]);
    expect(elsewhere?.statusCode).toBe(202);
  });
});

describe.each(testDrivers)('a daily SMS budget nearly spent on %s', (driver) => {
  let t: LimitsApp;
  beforeAll(async () => {
    t = await buildLimitsApp(driver, { smsDailyBudget: 10 });
  });
  afterAll(() => t.close());

  const warnings = () =>
    t.logs
      .map((l) => JSON.parse(l) as { level: number; msg: string })
      .filter((w) => w.level === 40 && w.msg.includes('SMS_DAILY_BUDGET'));
  const readiness = async () => {
    const res = await t.app.inject({ method: 'GET', url: '/readyz' });
    expect(res.statusCode).toBe(200);
    return res.json<{ details?: string[] }>().details;
  };

  it('warns in the log once, and on /readyz while it lasts, from 80 % spent', async () => {
    // Two accounts older than a day take turns half a minute apart, each from a network of its own.
    const tokens = await newUsers(t, 2);
    t.clock.now += 2 * DAY_MS;
    const next = (i: number) => {
      t.clock.now += 31_000;
      return send(t, tokens[i % 2] ?? '', newNumber(), newNetwork());
    };
    // Seven of 10 is 70 %, still below the mark; the eighth sending reaches 8 of 10 and is the
    // first that may warn.
    for (let i = 0; i < 7; i++) expect((await next(i)).statusCode).toBe(202);
    expect(warnings()).toEqual([]);
    expect(await readiness()).toBeUndefined();

    expect((await next(7)).statusCode).toBe(202);
    const note = '8 of the 10 verification SMS of the day (SMS_DAILY_BUDGET) are spent';
    expect(warnings().map((w) => w.msg)).toEqual([note]);
    expect(await readiness()).toEqual([note]);
    expect((await next(8)).statusCode).toBe(202);
    expect(warnings()).toHaveLength(1);
    // Replaces only the first 8, the number spent. The readiness note follows the current count,
    // while the log keeps its single warning.
    expect(await readiness()).toEqual([note.replace('8', '9')]);

    // No sending follows: the note must go by the passing of the day alone.
    t.clock.now += DAY_MS;
    expect(await readiness()).toBeUndefined();
  });
});

describe.each(testDrivers)('wrong codes while a bypass code is set on %s', (driver) => {
  const bypassCode = '2468';
  const checkOn = (t: TestApp, token: string, code: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/verification/check',
      headers: bearer(token),
      payload: { code },
      remoteAddress: newClient(),
    });
  const bypassWarnings = (apps: TestApp[]) =>
    apps.flatMap((t) => t.logs).filter((l) => l.includes('VERIFICATION_BYPASS_CODE'));

  it('are counted over every account and process of one start; past the limit the bypass code matches nothing until the next start', async () => {
    const stores = await openSharedTestStores(driver, 3);
    const start = (store: Store | undefined, startId: string) =>
      buildTestApp({
        store,
        settings: { verificationBypassCode: bypassCode },
        verification: { startId },
      });
    // Two apps with the same startId stand for two processes of one start and share one count of
    // failures. The third has another startId and so a count of its own, though the accounts are
    // common to all three.
    const processes = [await start(stores[0], 'start-1'), await start(stores[1], 'start-1')];
    const restarted = await start(stores[2], 'start-2');
    const all = [...processes, restarted];
    try {
      const [one, two] = processes as [TestApp, TestApp];
      // Each account stays below its own try limit, as guesses spread over new accounts do.
      const guessers: string[] = [];
      for (let i = 0; i < 4; i++)
        guessers.push(await signUp(one.app, `tahmin${++users}@example.com`));
      // Even turns go to the first process and odd ones to the second. With four accounts and ten
      // guesses none makes more than three, below the five tries that would lock it and answer
      // 429.
      const guess = (i: number) =>
        checkOn(i % 2 ? two : one, guessers[i % guessers.length] ?? '', String(3000 + i));
      const answers: number[] = [];
      for (let i = 0; i < BYPASS_MAX_FAILURES - 1; i++) answers.push((await guess(i)).statusCode);
      // Right codes are not failures: the bypass code keeps matching.
      for (const t of processes) {
        // Nine failures are counted by now. A right code raises the count to 10, which still
        // matches, and is then taken back to 9, so both processes can accept one without using up
        // the limit.
        const token = await signUp(t.app, `dogru${++users}@example.com`);
        expect((await checkOn(t, token, bypassCode)).statusCode).toBe(200);
      }
      // The tenth failure. The argument only picks the account and the code, here the third
      // account and 3010. The count equals the limit exactly once, which is why a single warning
      // appears over all apps.
      answers.push((await guess(BYPASS_MAX_FAILURES)).statusCode);
      expect(answers).toEqual(Array<number>(BYPASS_MAX_FAILURES).fill(410));
      expect(bypassWarnings(all)).toHaveLength(1);

      const late = await signUp(one.app, `gec${++users}@example.com`);
      for (const t of processes) {
        // These checks raise the count to 11 and 12, past the limit, so the right bypass code is
        // treated as no match. The answer is the one for an account without a code, and no second
        // warning is logged.
        const refused = await checkOn(t, late, bypassCode);
        expect(refused.statusCode).toBe(410);
        expect(refused.json()).toEqual({ error: messages.noneSent });
      }
      const data = await one.app.inject({ url: '/api/progress/user-data', headers: bearer(late) });
      expect(data.json()).toMatchObject({ isVerified: 0 });
      expect(bypassWarnings(all)).toHaveLength(1);

      // A new start of the service (a restart, or a new setting value) takes it again.
      expect((await checkOn(restarted, late, bypassCode)).statusCode).toBe(200);
    } finally {
      for (const t of all) await t.close();
    }
  });
});

describe('gateway calls in flight', () => {
  let t: LimitsApp;
  beforeAll(async () => {
    t = await buildLimitsApp('sqlite');
  });
  afterAll(() => t.close());

  it(`holds at most ${MAX_SMS_IN_FLIGHT} open per process; past them a sending is refused and counts nothing`, async () => {
    // Accounts older than a day, each sending twice (its limit in a minute).
    const senders = Math.ceil(MAX_SMS_IN_FLIGHT / 2);
    const tokens = await newUsers(t, senders + 1);
    t.clock.now += 2 * DAY_MS;
    t.gateway.answer = 'trickle';
    const held = Array.from({ length: MAX_SMS_IN_FLIGHT }, (_, i) =>
      send(t, tokens[i % senders] ?? '', newNumber(), newNetwork()),
    );
    // Waits until every held call has reached the gateway. Without it the extra sending could take
    // a free place and be accepted.
    await expect.poll(() => t.gateway.requests.length).toBe(MAX_SMS_IN_FLIGHT);

    const last = tokens.at(-1) ?? '';
    const number = newNumber();
    const refused = await send(t, last, number, newNetwork());
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ error: messages.tooManySendings });
    // The refused sending stored no code: a check finds none.
    expect((await check(t, last, '1234')).statusCode).toBe(410);

    // The normal answer is set before the held calls are let go, so the sending that follows them
    // gets it.
    t.gateway.answer = { status: 200, body: acceptedAnswer() };
    t.gateway.cutOff();
    expect((await Promise.all(held)).map((a) => a.statusCode)).toEqual(
      Array<number>(MAX_SMS_IN_FLIGHT).fill(202),
    );
    // The same account and number succeed at an unmoved clock, so the refusal used up none of
    // their limits; the single gateway request is this one.
    expect((await send(t, last, number, newNetwork())).statusCode).toBe(202);
    expect(gsmCount(t, number)).toBe(1);
  });
});
