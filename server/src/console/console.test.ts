import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LightMyRequestResponse } from 'fastify';
import { bearer, newClient, rows, signUp } from '../test/client.ts';
import type { TestApp } from '../test/harness.ts';
import { buildTestApp } from '../test/harness.ts';

const OPERATOR = 'Editor@Example.com';
const CANDIDATE = 'aday@example.com';
const PASSWORD = 'secret-pass';

const option = (text: string) => text;
const bank = [
  {
    id: 1,
    subject: 'Mevzuat',
    test: [
      {
        no: 'M-1',
        testId: 7,
        question: [
          {
            question: 'Kanun hangi yıl çıktı?',
            optionA: option('1990'),
            optionB: option('2001'),
            optionC: option('2010'),
            optionD: option('2015'),
            optionE: option('2020'),
            optionT: 'B',
            explanation: '2001 yılında.',
            number: '1',
          },
        ],
      },
    ],
  },
  {
    id: 2,
    subject: 'Ekonomi',
    test: [
      {
        no: 'E-1',
        testId: 9,
        question: [
          {
            question: 'Enflasyon nedir?',
            optionA: 'a',
            optionB: 'b',
            optionC: 'c',
            optionD: 'd',
            optionE: 'e',
            optionT: 'C',
            number: '1',
          },
        ],
      },
    ],
  },
];
const trials = [{ no: 'D-1', examId: 4, question: [] }];

/** The feeds on a real HTTP server of ours, on loopback. */
function contentServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const files: Record<string, unknown> = { '/hard-api.json': bank, '/exam-api.json': trials };
  const server = http.createServer((req, res) => {
    const file = files[req.url ?? ''];
    res.writeHead(file ? 200 : 404, { 'content-type': 'application/json' });
    res.end(JSON.stringify(file ?? {}));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const formHeaders = { 'content-type': 'application/x-www-form-urlencoded' };
const cookieOf = (res: LightMyRequestResponse) =>
  String(res.headers['set-cookie'] ?? '').split(';')[0] ?? '';
const csrfOf = (page: string) => /name="csrf" value="([^"]+)"/.exec(page)?.[1] ?? '';

describe('the operator console', () => {
  let t: TestApp;
  let content: Awaited<ReturnType<typeof contentServer>>;
  let candidate: string;
  let operatorCookie: string;

  const signIn = (email: string, password: string, remoteAddress = newClient()) =>
    t.app.inject({
      method: 'POST',
      url: '/yonetim/giris',
      payload: form({ email, password }),
      headers: formHeaders,
      remoteAddress,
    });
  const get = (url: string, headers: Record<string, string> = {}) =>
    t.app.inject({ method: 'GET', url, headers });
  const asOperator = (url: string) => get(url, { cookie: operatorCookie });
  const report = (token: string, body: object) =>
    t.app.inject({
      method: 'POST',
      url: '/api/question-reports',
      payload: body,
      headers: bearer(token),
      remoteAddress: newClient(),
    });

  beforeAll(async () => {
    content = await contentServer();
    t = await buildTestApp({
      settings: {
        operatorEmails: ` x@example.com ,${OPERATOR.toUpperCase()}`,
        contentBaseUrl: content.url,
      },
    });
    await signUp(t.app, OPERATOR, PASSWORD);
    candidate = await signUp(t.app, CANDIDATE, PASSWORD);
    const other = await signUp(t.app, 'ikinci@example.com');
    const question = { kind: 'test', id: 7, position: 0 };
    await report(candidate, {
      ...question,
      reason: 'wrong-key',
      note: '<script>alert(1)</script> B değil C',
    });
    await report(other, { ...question, reason: 'typo', note: '=HYPERLINK("http://x")' });
    await report(candidate, { kind: 'test', id: 9, position: 0, reason: 'unclear' });
    const res = await signIn(OPERATOR, PASSWORD);
    expect(res.statusCode).toBe(303);
    operatorCookie = cookieOf(res);
  });
  afterAll(async () => {
    await t.close();
    await content.close();
  });

  const routes: [string, string][] = [
    ['GET', '/yonetim'],
    ['GET', '/yonetim/bildirimler.csv'],
    ['GET', '/yonetim/yonetim.css'],
    ['POST', '/yonetim/giris'],
    ['POST', '/yonetim/cikis'],
    ['POST', '/yonetim/coz'],
    ['GET', '/yonetim/sorular'],
    ['GET', '/yonetim/sorular.csv'],
    ['GET', '/yonetim/denetim'],
  ];

  it.each(routes)(
    "answers %s %s with 403 to a candidate's token, as bearer or cookie",
    async (method, url) => {
      for (const headers of [bearer(candidate), { cookie: `varn_yonetim=${candidate}` }]) {
        const res = await t.app.inject({
          method: method as 'GET' | 'POST',
          url,
          headers: { ...headers, ...formHeaders },
          payload: form({
            email: OPERATOR,
            password: PASSWORD,
            kind: 'test',
            setId: '7',
            position: '0',
          }),
        });
        expect(res.statusCode).toBe(403);
        expect(res.body).not.toContain('Kanun');
        expect(res.body).not.toContain('B değil C');
        expect(res.headers['set-cookie']).toBeUndefined();
      }
      expect(
        (
          await rows(
            t.store,
            'SELECT COUNT(*) AS n FROM question_reports WHERE resolvedAt IS NOT NULL',
          )
        )[0]?.n,
      ).toBe(0);
    },
  );

  it.each(routes.filter(([, url]) => !['/yonetim/giris', '/yonetim/yonetim.css'].includes(url)))(
    'shows nobody signed in only the sign-in form at %s %s',
    async (method, url) => {
      const res = await t.app.inject({ method: method as 'GET' | 'POST', url });
      expect(res.statusCode).toBe(401);
      expect(res.body).toContain('action="/yonetim/giris"');
      expect(res.body).not.toContain('Kanun');
      expect(res.body).not.toContain('bildirim');
    },
  );

  it('signs an operator in with a strict cookie, refuses a candidate their session, and counts the attempts', async () => {
    const ok = await signIn(OPERATOR.toLowerCase(), PASSWORD);
    expect(String(ok.headers['set-cookie'])).toMatch(
      /^varn_yonetim=[A-Za-z0-9_-]{43}; Path=\/yonetim; Max-Age=\d+; HttpOnly; SameSite=Strict$/,
    );
    const sessions = async () =>
      (
        await rows(
          t.store,
          'SELECT COUNT(*) AS n FROM sessions s JOIN accounts a ON a.id = s.accountId WHERE a.email = ?',
          [CANDIDATE],
        )
      )[0]?.n;
    const before = await sessions();
    const refused = await signIn(CANDIDATE, PASSWORD);
    expect(refused.statusCode).toBe(403);
    expect(refused.headers['set-cookie']).toBeUndefined();
    expect(await sessions()).toBe(before);

    const wrong = await signIn(OPERATOR, 'wrong-pass');
    expect(wrong.statusCode).toBe(401);
    expect(wrong.body).toContain('E-posta adresi veya şifre hatalı.');
    // The accounts' own limit per address: ten attempts a minute.
    const address = newClient();
    for (let i = 0; i < 10; i++) await signIn(`nobody${i}@example.com`, 'wrong-pass', address);
    const limited = await signIn(OPERATOR, PASSWORD, address);
    expect(limited.statusCode).toBe(429);
    expect(limited.headers['set-cookie']).toBeUndefined();
  });

  it('marks the cookie Secure when served over https', async () => {
    const secure = await buildTestApp({
      settings: { operatorEmails: OPERATOR, trustProxy: '127.0.0.1' },
    });
    await signUp(secure.app, OPERATOR, PASSWORD);
    const res = await secure.app.inject({
      method: 'POST',
      url: '/yonetim/giris',
      payload: form({ email: OPERATOR, password: PASSWORD }),
      headers: { ...formHeaders, 'x-forwarded-proto': 'https', 'x-forwarded-for': newClient() },
    });
    expect(String(res.headers['set-cookie'])).toContain('; Secure');
    await secure.close();
  });

  it('lists the open reports most reported first, with reasons, escaped notes and the question as the feed has it', async () => {
    const res = await asOperator('/yonetim');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    const page = res.body;
    expect(page.indexOf('Kanun hangi yıl çıktı?')).toBeLessThan(page.indexOf('Enflasyon nedir?'));
    expect(page).toContain('2 bildirim');
    expect(page).toContain('Mevzuat · Test M-1 · Soru 1');
    expect(page).toContain('Cevap anahtarı yanlış');
    expect(page).toContain('Yazım hatası');
    expect(page).toContain('&lt;script&gt;alert(1)&lt;/script&gt; B değil C');
    expect(page).not.toContain('<script');
    expect(page).toContain('B) 2001 <strong>(cevap anahtarı)</strong>');
    expect(page).not.toMatch(/@example\.com/i);

    const filtered = await asOperator('/yonetim?ders=Ekonomi');
    expect(filtered.body).toContain('Enflasyon nedir?');
    expect(filtered.body).not.toContain('Kanun hangi yıl çıktı?');
  });

  it('exports the queue as CSV whose formula-like cells are text', async () => {
    const res = await asOperator('/yonetim/bildirimler.csv?ders=Mevzuat');
    expect(res.headers['content-type']).toContain('text/csv');
    const lines = res.body
      .replace(/^\uFEFF/, '')
      .trim()
      .split('\r\n');
    expect(lines).toHaveLength(3);
    expect(lines.slice(1).map((l) => l.split('","').slice(6, 8))).toEqual([
      ['Cevap anahtarı yanlış', '<script>alert(1)</script> B değil C'],
      ['Yazım hatası', `'=HYPERLINK(""http://x"")`],
    ]);
    expect(res.body).not.toMatch(/@example\.com/i);
  });

  it('resolves a question only with the form token of the session, and then takes new reports of it', async () => {
    const resolve = (csrf: string) =>
      t.app.inject({
        method: 'POST',
        url: '/yonetim/coz',
        headers: { ...formHeaders, cookie: operatorCookie },
        payload: form({
          csrf,
          kind: 'test',
          setId: '9',
          position: '0',
          note: 'Soru\u0000 düzeltildi',
        }),
      });
    expect((await resolve('')).statusCode).toBe(403);
    expect((await resolve('x'.repeat(43))).statusCode).toBe(403);
    const page = (await asOperator('/yonetim')).body;
    expect(page).toContain('Enflasyon nedir?');

    const done = await resolve(csrfOf(page));
    expect([done.statusCode, done.headers.location]).toEqual([303, '/yonetim?cozuldu=1']);
    const after = await asOperator('/yonetim?cozuldu=1');
    expect(after.body).toContain('1 bildirim çözüldü.');
    expect(after.body).not.toContain('Enflasyon nedir?');
    expect(await rows(t.store, 'SELECT resolution FROM question_reports WHERE setId = 9')).toEqual([
      { resolution: 'Soru düzeltildi' },
    ]);
    expect(
      (await report(candidate, { kind: 'test', id: 9, position: 0, reason: 'other' })).statusCode,
    ).toBe(201);
  });

  it('still lists the reports when the feeds cannot be reached', async () => {
    const offline = await buildTestApp({
      settings: { operatorEmails: OPERATOR, contentBaseUrl: 'http://127.0.0.1:9/' },
    });
    await signUp(offline.app, OPERATOR, PASSWORD);
    const token = await signUp(offline.app, CANDIDATE, PASSWORD);
    await offline.app.inject({
      method: 'POST',
      url: '/api/question-reports',
      payload: { kind: 'trial', id: 4, position: 2, reason: 'wrong-key' },
      headers: bearer(token),
    });
    const signedIn = await offline.app.inject({
      method: 'POST',
      url: '/yonetim/giris',
      payload: form({ email: OPERATOR, password: PASSWORD }),
      headers: formHeaders,
      remoteAddress: newClient(),
    });
    const res = await offline.app.inject({
      method: 'GET',
      url: '/yonetim',
      headers: { cookie: cookieOf(signedIn) },
    });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('İçerik sunucusuna ulaşılamadı');
    expect(res.body).toContain('Deneme sınavı · Deneme 4 · Soru 3');
    expect(res.body).toContain('Cevap anahtarı yanlış');
    await offline.close();
  });

  it('lists a question whose answers contradict its key, with its figures and option bars, filtered and as CSV', async () => {
    // 30 first answers of "Kanun hangi yıl çıktı?" (key B): most pick C.
    const picks = [...'CCCCCCCCCCCCCCCCCCCC', ...'BBBBBB', 'A', 'A', 'D', 'E'];
    for (const [i, pick] of picks.entries()) {
      const token = await signUp(t.app, `cevap${i}@example.com`);
      const right = pick === 'B';
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/progress/test-finish',
        payload: {
          testId: 7,
          correct: right ? 1 : 0,
          wrong: right ? 0 : 1,
          answers: {
            questionCount: 1,
            rightAt: right ? [0] : [],
            wrongAt: right ? [] : [0],
            picks: [pick],
          },
        },
        headers: bearer(token),
        remoteAddress: newClient(),
      });
      expect(res.json()).toEqual({ counted: true });
    }
    const res = await asOperator('/yonetim/sorular');
    expect(res.statusCode).toBe(200);
    const page = res.body;
    expect(page).toContain('Mevzuat · Test M-1 · Soru 1');
    expect(page).toContain('30 ilk cevap');
    expect(page).toContain('Cevap anahtarı yanlış olabilir');
    expect(page).toContain('Çok zor');
    expect(page).toContain('<dd>0,20</dd>');
    expect(page).toContain(
      'aria-label="Şıkların seçilme oranları: A %7, B %20, C %67, D %3, E %3"',
    );
    // The key's bar is drawn apart, and its width follows its share of 240.
    expect(page).toContain('height="16" width="48" class="key"');
    expect(page).toContain('B) 2001 <strong>(cevap anahtarı)</strong>');
    expect(page).not.toContain('<script');
    expect(page).not.toMatch(/@example\.com/i);
    expect((await asOperator('/yonetim/sorular?ders=Ekonomi')).body).not.toContain('Kanun');

    const csv = await asOperator('/yonetim/sorular.csv?ders=Mevzuat');
    expect(csv.headers['content-type']).toContain('text/csv');
    const [head, row, ...rest] = csv.body
      .replace(/^\uFEFF/, '')
      .trim()
      .split('\r\n');
    expect(rest).toEqual([]);
    expect(head).toContain('"Doğru oranı","Ayırt edicilik","A payı"');
    const cells = (row ?? '').slice(1, -1).split('","');
    expect(cells.slice(0, 8)).toEqual([
      'Mevzuat',
      'Test M-1 · Soru 1',
      '',
      'Kanun hangi yıl çıktı?',
      'B',
      '30',
      '0,20',
      // The top 8 attempts by score hold the 6 right ones; the bottom 8 none.
      '0,75',
    ]);
    expect(cells.slice(8, 13)).toEqual(['0,07', '0,20', '0,67', '0,03', '0,03']);
    expect(cells[13]).toContain('Cevap anahtarı yanlış olabilir');
  });

  it("shows the content checker's findings for the live feeds, escaped, on one page", async () => {
    const res = await asOperator('/yonetim/denetim');
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<h2>İçerik denetimi</h2>');
    expect(res.body).toContain(`İçerik sunucusu: <code>${content.url}</code>`);
    // The test's content server has no reading list: the checker's own finding for it.
    expect(res.body).toMatch(
      /<td class="level-error">Hata<\/td><td>read-subject\.json<\/td><td><code>\$<\/code><\/td><td>Failed to load subjects \(HTTP 404\)/,
    );
    // The checker's texts are shown escaped, and a sound bank has only its warnings.
    expect(res.body).toContain('missing &quot;subject&quot;: the question screen needs it');
    expect(res.body).not.toMatch(/level-error">Hata<\/td><td>hard-api\.json/);
    const unset = await buildTestApp({
      settings: { operatorEmails: OPERATOR, contentBaseUrl: '' },
    });
    await signUp(unset.app, OPERATOR, PASSWORD);
    const signedIn = await unset.app.inject({
      method: 'POST',
      url: '/yonetim/giris',
      payload: form({ email: OPERATOR, password: PASSWORD }),
      headers: formHeaders,
      remoteAddress: newClient(),
    });
    const none = await unset.app.inject({
      method: 'GET',
      url: '/yonetim/denetim',
      headers: { cookie: cookieOf(signedIn) },
    });
    expect(none.body).toContain('İçerik sunucusunun adresi ayarlı değil');
    await unset.close();
  });

  it('ends the console session at sign-out', async () => {
    await signUp(t.app, 'x@example.com', PASSWORD);
    const res = await signIn('x@example.com', PASSWORD);
    const cookie = cookieOf(res);
    const page = (await get('/yonetim', { cookie })).body;
    const out = await t.app.inject({
      method: 'POST',
      url: '/yonetim/cikis',
      headers: { ...formHeaders, cookie },
      payload: form({ csrf: csrfOf(page) }),
    });
    expect(out.statusCode).toBe(303);
    expect(String(out.headers['set-cookie'])).toContain('Max-Age=0');
    expect((await get('/yonetim', { cookie })).statusCode).toBe(401);
  });
});
