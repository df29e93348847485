/*
 * Drives a whole test app through injected requests to check the sign-in and sign-up limits and
 * what the account flow writes to its log. The limit cases share one app, whose counters carry
 * over from case to case, so each case uses e-mails and addresses of its own. Each sends exactly
 * as many tries as the limit allows, or one more, and looks at which are answered 429. The log
 * test builds a separate app in dev mode and searches all its output for the secrets it used.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestApp } from '../test/harness.ts';
import { buildTestApp } from '../test/harness.ts';
import { defaultAttemptLimits } from './limits.ts';
import { messages } from './messages.ts';
import { bearer, newClient } from '../test/client.ts';

describe('attempt limits', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp();
  });
  afterAll(() => t.close());

  // The default password fails on both routes, 401 at sign-in and 400 at sign-up, so a status of
  // 429 can only come from a limit.
  const attempt = (route: string, email: string, remoteAddress: string, password = 'wrong') =>
    t.app.inject({
      method: 'POST',
      url: `/api/auth/${route}`,
      payload: { email, password },
      remoteAddress,
    });
  const times = (n: number) => Array.from({ length: n }, (_, i) => i);

  it.each([
    ['sign-in', defaultAttemptLimits.signInPerEmail, 401],
    ['sign-up', defaultAttemptLimits.signUpPerEmail, 400],
  ])(
    '%s: past %i tries on one e-mail, in any letter case and from any address, answers 429',
    async (route, max, status) => {
      const email = `limited-${route}@example.com`;
      // Every try comes from a new client, so the per-address limit stays out of the way and only
      // the e-mail's count grows.
      const answers = await Promise.all(times(max).map(() => attempt(route, email, newClient())));
      expect(answers.map((r) => r.statusCode)).toEqual(times(max).map(() => status));
      const over = await attempt(route, email.toUpperCase(), newClient());
      expect(over.statusCode).toBe(429);
      expect(over.json()).toEqual({ error: messages.tooManyAttempts });
      // Another e-mail still gets the ordinary status, which shows that the refusal belonged to
      // the one e-mail and not to the whole route.
      expect((await attempt(route, `other-${route}@example.com`, newClient())).statusCode).toBe(
        status,
      );
    },
  );

  it.each([
    ['sign-in', defaultAttemptLimits.signInPerAddress, 401],
    ['sign-up', defaultAttemptLimits.signUpPerAddress, 400],
  ])('%s: past %i tries from one address answers 429', async (route, max, status) => {
    const address = newClient();
    // The reverse of the case above: one address with a different e-mail for each try, so no
    // e-mail comes near its own limit.
    const answers = await Promise.all(
      times(max).map((i) => attempt(route, `a${i}-${route}@example.com`, address)),
    );
    expect(answers.map((r) => r.statusCode)).toEqual(times(max).map(() => status));
    const over = await attempt(route, `last-${route}@example.com`, address);
    expect(over.statusCode).toBe(429);
    expect(over.json()).toEqual({ error: messages.tooManyAttempts });
    // The e-mail just refused is answered normally from a new address, so it was the address that
    // had run out.
    expect((await attempt(route, `last-${route}@example.com`, newClient())).statusCode).toBe(
      status,
    );
  });

  // One IPv6 subscriber holds a whole /64; a dual-stack listener sees IPv4 clients as ::ffff:….
  it.each<[string, boolean, (i: number) => string]>([
    ['the addresses of one IPv6 /64', true, (i) => `2001:db8:7:${i % 2 ? '1' : '0001'}::${i + 1}`],
    ['one IPv4 address, plain and IPv4-mapped', true, (i) => `${i % 2 ? '::ffff:' : ''}10.77.0.9`],
    ['IPv4-mapped addresses of several clients', false, (i) => `::ffff:10.78.0.${i + 1}`],
    ['the /64s of one IPv6 /48', false, (i) => `2001:db8:8:${i + 1}::1`],
  ])('sign-in counts %s as one client: %s', async (_case, shared, address) => {
    // One try more than the limit. If the addresses count as one client, exactly one answer is
    // 429; if they count apart, none is. The tries run together, so the test counts refusals and
    // does not ask which try was refused.
    const max = defaultAttemptLimits.signInPerAddress;
    const answers = await Promise.all(
      times(max + 1).map((i) =>
        attempt('sign-in', `spelt${i}-${address(0)}@example.com`, address(i)),
      ),
    );
    expect(answers.filter((r) => r.statusCode === 429)).toHaveLength(shared ? 1 : 0);
  });

  it('does not let a forged X-Forwarded-For dodge the per-address limit', async () => {
    const address = newClient();
    const forged = (i: number) =>
      t.app.inject({
        method: 'POST',
        url: '/api/auth/sign-in',
        payload: { email: `fwd${i}@example.com`, password: 'wrong' },
        remoteAddress: address,
        headers: { 'x-forwarded-for': `10.9.${i}.1` },
      });
    // Each request claims a different forwarded address. Were the header believed, each would be a
    // client of its own and no answer would be 429.
    const answers = await Promise.all(times(defaultAttemptLimits.signInPerAddress + 1).map(forged));
    expect(answers.filter((r) => r.statusCode === 429)).toHaveLength(1);
  });
});

describe('the log of the whole account flow', () => {
  it('holds no password, session token or ID token', async () => {
    const t = await buildTestApp({ settings: { devMode: true } });
    try {
      // The right password is at index 0 and the wrong one at index 1. The ID token and session
      // tokens join the list as they are issued, so the search at the end covers them all.
      const secrets: string[] = ['Gizli-Sifre-123', 'Yanlis-Sifre-456'];
      const post = (url: string, payload: object, headers = {}) =>
        t.app.inject({ method: 'POST', url, payload, headers, remoteAddress: newClient() });

      const up = await post('/api/auth/sign-up', {
        email: 'log@example.com',
        password: secrets[0],
      });
      await post('/api/auth/sign-in', { email: 'log@example.com', password: secrets[1] });
      const inAgain = await post('/api/auth/sign-in', {
        email: 'log@example.com',
        password: secrets[0],
      });
      const { idToken } = (
        await post('/dev/google/id-token', { email: 'glog@example.com' })
      ).json();
      const google = await post('/api/auth/google', { idToken });
      const tokens = [up, inAgain, google].map((r) => r.json().token as string);
      secrets.push(idToken, ...tokens);
      // Also guards the search below: a failed request would leave its token undefined, and
      // looking for that in the log would prove nothing.
      expect(tokens.every((token) => /^[A-Za-z0-9_-]{43}$/.test(token))).toBe(true);

      await t.app.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(tokens[0] ?? '') });
      await post(
        '/api/progress/test-finish',
        { testId: 4, correct: 2, wrong: 1 },
        bearer(tokens[1] ?? ''),
      );
      await post('/api/auth/sign-out', {}, bearer(tokens[2] ?? ''));

      const log = t.logs.join('\n');
      // These two lines, from the first and the last step, show that the log was really captured;
      // an empty log would pass all the negative checks.
      expect(log).toContain('User Saving :log@example.com');
      expect(log).toContain('/api/auth/sign-out');
      for (const secret of secrets) expect(log).not.toContain(secret);
      // Catches an authorization header written to the log even if its token was cut short or
      // altered, which the exact search would miss.
      expect(log).not.toMatch(/Bearer /i);
    } finally {
      await t.close();
    }
  });
});
