/*
 * Drives the account deletion form at /hesap-silme over HTTP, from the headers and text of the
 * page down to the rows left in the accounts table. Accounts are made first through sign-up or the
 * dev Google routes, the form is then posted, and the answer is compared with the exported texts
 * while the store shows whether anything was deleted. The tests share one app and its store for
 * the whole suite, so they use e-mails of their own and take client addresses from newClient to
 * keep the attempt limits of one test away from another.
 */
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, newClient, rows, signUp } from '../test/client.ts';
import type { TestApp } from '../test/harness.ts';
import { buildTestApp } from '../test/harness.ts';
import { pageTexts } from './deletion_page.ts';
import { messages } from './messages.ts';

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

describe('the public account deletion page', () => {
  let t: TestApp;
  beforeAll(async () => {
    // Dev mode is needed for /dev/google/id-token, which mints the token of the Google account
    // used below; without it that route answers 404.
    t = await buildTestApp({ settings: { devMode: true } });
  });
  afterAll(() => t.close());

  // The default address is evaluated again on each call, so posts count against the per-address
  // limit together only when a test passes one address itself.
  const post = (fields: Record<string, string>, remoteAddress = newClient()) =>
    t.app.inject({
      method: 'POST',
      url: '/hesap-silme',
      payload: form(fields),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      remoteAddress,
    });

  it('explains deletion in Turkish under a policy that allows only its own style and form', async () => {
    const res = await t.app.inject({ url: '/hesap-silme' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain('AYARLAR › Hesabımı sil');
    expect(res.body).toContain('<html lang="tr">');
    expect(res.body).not.toContain('<script');
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("default-src 'none'");
    expect(csp).toContain("form-action 'self'");
    expect(csp).toContain("frame-ancestors 'none'");
    // The hash is worked out again from the style as it was served, since a browser compares
    // exactly that text: one added space inside the element would make it drop the style.
    const style = /<style>([^<]*)<\/style>/.exec(res.body)?.[1] ?? '';
    const hash = crypto.createHash('sha256').update(style, 'utf8').digest('base64');
    expect(csp).toContain(`'sha256-${hash}'`);
  });

  it('gives one answer for an unknown address, a wrong password and a Google account', async () => {
    await signUp(t.app, 'sayfa@example.com');
    // The inner request mints an ID token and the outer one signs in with it, which leaves an
    // account that has no password hash.
    await t.app.inject({
      method: 'POST',
      url: '/api/auth/google',
      payload: {
        idToken: (
          await t.app.inject({
            method: 'POST',
            url: '/dev/google/id-token',
            payload: { email: 'sayfa-google@example.com' },
          })
        ).json<{ idToken: string }>().idToken,
      },
      remoteAddress: newClient(),
    });
    const answers = await Promise.all(
      [
        { email: 'yok@example.com', password: 'secret-pass' },
        { email: 'sayfa@example.com', password: 'wrong-pass' },
        { email: 'sayfa-google@example.com', password: 'secret-pass' },
        { email: '', password: '' },
      ].map(async (fields) => {
        const res = await post(fields);
        // The typed address comes back in the form; everything else of the page is the same.
        return [res.statusCode, res.body.replace(/value="[^"]*"/, 'value=""')];
      }),
    );
    // A Set compares arrays by identity, so the answers are turned into text first; size 1 then
    // means equal status and equal page for all of them.
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
    expect(answers[0]?.[0]).toBe(401);
    expect(String(answers[0]?.[1])).toContain(messages.wrongCredentials);
    // The pattern matches sayfa@ and sayfa-google@, so 2 rows mean that neither account was
    // deleted by the refused posts.
    expect(
      await rows(t.store, 'SELECT id FROM accounts WHERE email LIKE ?', ['sayfa%']),
    ).toHaveLength(2);
  });

  it('shows a typed address as text, never as markup', async () => {
    const res = await post({ email: '"><script>alert(1)</script>@x.co', password: 'p' });
    expect(res.body).not.toContain('<script>');
    expect(res.body).toContain('value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;@x.co"');
  });

  it('deletes nothing for a body that is not its form, and says so on its own page', async () => {
    const email = 'garip-govde@example.com';
    await signUp(t.app, email);
    // These are the account's real credentials, so a case that carries them would delete the
    // account if its body were accepted.
    const right = form({ email, password: 'secret-pass' });
    // Each case holds its name, body, content type, expected status and expected note.
    const cases: [string, string, string | undefined, number, string][] = [
      ['JSON', JSON.stringify({ email, password: 'secret-pass' }), 'application/json', 415, ''],
      ['malformed JSON', '{"email":', 'application/json', 400, ''],
      ['plain text', right, 'text/plain', 415, ''],
      ['no content type', right, undefined, 415, ''],
      [
        'multipart',
        `--b\r\nContent-Disposition: form-data; name="email"\r\n\r\n${email}\r\n--b--`,
        'multipart/form-data; boundary=b',
        415,
        '',
      ],
      [
        'a form over 4 KB',
        `${right}&pad=${'x'.repeat(4096)}`,
        'application/x-www-form-urlencoded',
        413,
        '',
      ],
      // The first of a repeated field counts, as a browser sends the form's own one first.
      [
        'a repeated e-mail',
        `email=baska%40example.com&${right}`,
        'application/x-www-form-urlencoded',
        401,
        messages.wrongCredentials,
      ],
      [
        'broken percent escapes',
        'email=%ff%fe&password=%',
        'application/x-www-form-urlencoded',
        401,
        messages.wrongCredentials,
      ],
    ];
    for (const [name, payload, contentType, status, text] of cases) {
      const res = await t.app.inject({
        method: 'POST',
        url: '/hesap-silme',
        payload,
        headers: contentType ? { 'content-type': contentType } : {},
        remoteAddress: newClient(),
      });
      const note = /<p class="note" role="status">([^<]*)<\/p>/.exec(res.body)?.[1];
      // The name is compared along with the results so that a failure tells which case of the loop
      // it was.
      expect([name, res.statusCode, res.headers['content-type'], note]).toEqual([
        name,
        status,
        'text/html; charset=utf-8',
        text || pageTexts.unreadable,
      ]);
      expect(String(res.headers['content-security-policy'])).toContain("default-src 'none'");
    }
    expect(await rows(t.store, 'SELECT id FROM accounts WHERE email = ?', [email])).toHaveLength(1);
  });

  it('deletes the account of the right e-mail and password, and its sessions end', async () => {
    const token = await signUp(t.app, 'web-silinen@example.com');
    const res = await post({ email: 'WEB-silinen@example.com ', password: 'secret-pass' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(pageTexts.deleted);
    expect(
      await rows(t.store, 'SELECT id FROM accounts WHERE email = ?', ['web-silinen@example.com']),
    ).toEqual([]);
    // The token was issued before the deletion, so 401 here shows that the open session went with
    // the account.
    const me = await t.app.inject({ url: '/api/auth/me', headers: bearer(token) });
    expect(me.statusCode).toBe(401);
  });

  it('limits attempts per address and per e-mail like sign-in', async () => {
    await signUp(t.app, 'sinir@example.com');
    const statuses: number[] = [];
    // Seven wrong passwords for one e-mail come from separate client addresses, so only the count
    // of the e-mail can stop them: five get 401, the sixth and seventh 429.
    for (let i = 0; i < 7; i++) {
      statuses.push(
        (await post({ email: 'sinir@example.com', password: `wrong-${i}` })).statusCode,
      );
    }
    expect(statuses.slice(0, 5)).toEqual([401, 401, 401, 401, 401]);
    expect(statuses.slice(5)).toEqual([429, 429]);
    // Even the right password waits for the window to end.
    const right = await post({ email: 'sinir@example.com', password: 'secret-pass' });
    expect(right.statusCode).toBe(429);
    expect(right.body).toContain(messages.tooManyAttempts);
    expect(right.headers['content-type']).toBe('text/html; charset=utf-8');

    const address = newClient();
    const fromOne: number[] = [];
    // The reverse of the loop above: one address tries eleven e-mails once each, so no e-mail
    // nears its own limit and the eleventh try is stopped by the address.
    for (let i = 0; i < 11; i++) {
      fromOne.push(
        (await post({ email: `adres${i}@example.com`, password: 'x' }, address)).statusCode,
      );
    }
    expect(fromOne.at(-1)).toBe(429);
    expect(fromOne.slice(0, 10).every((s) => s === 401)).toBe(true);
  });
});
