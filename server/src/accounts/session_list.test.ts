import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AccountSession } from '@varn/contract';
import { bearer, newClient, rows } from '../test/client.ts';
import type { TestApp } from '../test/harness.ts';
import { buildTestApp, testDrivers } from '../test/harness.ts';
import { hashToken } from './account_store.ts';
import { deviceLabel } from './device_label.ts';
import { lifecycleMessages } from './lifecycle_messages.ts';

const UA = {
  androidChrome:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  androidApp:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/124.0.0.0 Mobile Safari/537.36 VARNSinavi',
  iphoneSafari:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  iphoneChrome:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/124.0.6367.88 Mobile/15E148 Safari/604.1',
  windowsEdge:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36 Edg/124.0.2478.67',
  macFirefox: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14.4; rv:125.0) Gecko/20100101 Firefox/125.0',
  samsung:
    'Mozilla/5.0 (Linux; Android 13; SM-S911B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/24.0 Chrome/117.0.0.0 Mobile Safari/537.36',
  linuxChrome:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
};

describe('the device label of a session', () => {
  it.each([
    [UA.androidChrome, 'Android · Chrome'],
    [UA.androidApp, 'Android · VARN Sınavı uygulaması'],
    [UA.iphoneSafari, 'iPhone · Safari'],
    [UA.iphoneChrome, 'iPhone · Chrome'],
    [UA.windowsEdge, 'Windows · Edge'],
    [UA.macFirefox, 'macOS · Firefox'],
    [UA.samsung, 'Android · Samsung Internet'],
    [UA.linuxChrome, 'Linux · Chrome'],
    ['curl/8.5.0', 'Bilinmeyen cihaz'],
    [undefined, 'Bilinmeyen cihaz'],
  ])('%s is "%s"', (ua, label) => {
    expect(deviceLabel(ua)).toBe(label);
  });
});

describe.each(testDrivers)('the sessions of an account on %s', (driver) => {
  let t: TestApp;
  let accounts = 0;
  beforeAll(async () => {
    t = await buildTestApp({ driver });
  });
  afterAll(() => t.close());

  /** An account signed in from each of these user agents, the first by its sign-up. */
  async function signedInFrom(agents: string[]): Promise<{ email: string; tokens: string[] }> {
    const email = `oturum${++accounts}-${driver}@example.com`;
    const tokens: string[] = [];
    for (const [i, ua] of agents.entries()) {
      const res = await t.app.inject({
        method: 'POST',
        url: i === 0 ? '/api/auth/sign-up' : '/api/auth/sign-in',
        payload: { email, password: 'secret-pass' },
        headers: { 'user-agent': ua },
        remoteAddress: newClient(),
      });
      tokens.push(res.json<{ token: string }>().token);
    }
    return { email, tokens };
  }

  const list = async (token: string) => {
    const res = await t.app.inject({ url: '/api/account/sessions', headers: bearer(token) });
    expect(res.statusCode).toBe(200);
    return { body: res.body, sessions: res.json<{ sessions: AccountSession[] }>().sessions };
  };
  const post = (token: string, url: string, payload?: object) =>
    t.app.inject({ method: 'POST', url, payload, headers: bearer(token) });
  const alive = async (token: string) =>
    (await t.app.inject({ url: '/api/auth/me', headers: bearer(token) })).statusCode === 200;

  it('lists each live session with its device, times and the current one marked, and no secret', async () => {
    const before = Date.now();
    const { tokens } = await signedInFrom([UA.androidChrome, UA.iphoneSafari, UA.androidApp]);
    const [, second] = tokens;
    const { body, sessions } = await list(second ?? '');
    expect(sessions.map((s) => [s.device, s.current]).sort()).toEqual([
      ['Android · Chrome', false],
      ['Android · VARN Sınavı uygulaması', false],
      ['iPhone · Safari', true],
    ]);
    for (const s of sessions) {
      expect(s.createdAt).toBeGreaterThanOrEqual(before);
      expect(s.lastUsedAt).toBeGreaterThanOrEqual(s.createdAt);
      expect(s.id).toMatch(/^[0-9a-f]{32}$/);
    }
    for (const token of tokens) {
      expect(body).not.toContain(token);
      expect(body).not.toContain(hashToken(token));
      expect(body).not.toContain(hashToken(token).slice(0, 32));
    }
  });

  it('ends one session by its id, and never a session of another account', async () => {
    const mine = await signedInFrom([UA.androidChrome, UA.iphoneSafari]);
    const theirs = await signedInFrom([UA.windowsEdge]);
    const [here = '', phone = ''] = mine.tokens;
    const [stranger = ''] = theirs.tokens;
    const other = (await list(here)).sessions.find((s) => !s.current);
    const strangers = (await list(stranger)).sessions[0];

    const refused = await post(here, '/api/account/sessions/end', { id: strangers?.id });
    expect([refused.statusCode, refused.json()]).toEqual([
      404,
      { error: lifecycleMessages.noSuchSession },
    ]);
    expect(await alive(stranger)).toBe(true);

    expect((await post(here, '/api/account/sessions/end', { id: other?.id })).statusCode).toBe(204);
    expect(await alive(phone)).toBe(false);
    expect(await alive(here)).toBe(true);
    expect((await list(here)).sessions).toHaveLength(1);
    expect((await post(here, '/api/account/sessions/end', { id: other?.id })).statusCode).toBe(404);
  });

  it('ends every session but this one', async () => {
    const { email, tokens } = await signedInFrom([
      UA.androidChrome,
      UA.iphoneSafari,
      UA.macFirefox,
      UA.androidApp,
    ]);
    const bystander = await signedInFrom([UA.linuxChrome]);
    const [, keep = ''] = tokens;
    expect((await post(keep, '/api/account/sessions/end-others')).statusCode).toBe(204);
    const states = await Promise.all(tokens.map(alive));
    expect(states).toEqual([false, true, false, false]);
    expect((await list(keep)).sessions.map((s) => s.current)).toEqual([true]);
    expect(await alive(bystander.tokens[0] ?? '')).toBe(true);
    const [account] = await rows(t.store, 'SELECT id FROM accounts WHERE email = ?', [email]);
    const left = await rows(t.store, 'SELECT tokenHash FROM sessions WHERE accountId = ?', [
      Number(account?.id),
    ]);
    expect(left.map((r) => r.tokenHash)).toEqual([hashToken(keep)]);
  });
});
