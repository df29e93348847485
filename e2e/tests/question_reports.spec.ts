// Reported questions: a candidate reports an answered question with a note in the app; an
// operator signs in at /yonetim in a desktop browser, sees it, and resolves it.
import { expect, test } from '../harness/fixtures.ts';
import { OPERATOR_EMAIL } from '../harness/server.ts';
import { bearer, PASSWORD } from '../harness/users.ts';

const NOTE = '<b>kalın</b> <script>window.hacked = 1</script> Doğru cevap C olmalı';

function bank() {
  return [
    {
      id: 1,
      subject: 'Mevzuat',
      test: [
        {
          no: 'Mevzuat Test 1',
          testId: 101,
          question: ['B', 'C'].map((optionT, i) => ({
            question: `Bildirilecek ${i + 1}. soru`,
            optionA: 'Birinci seçenek',
            optionB: 'İkinci seçenek',
            optionC: 'Üçüncü seçenek',
            optionD: 'Dördüncü seçenek',
            optionE: 'Beşinci seçenek',
            optionT,
            explanation: 'Açıklaması',
            test: '1',
            number: String(i + 1),
            subject: 'Mevzuat',
          })),
        },
      ],
    },
  ];
}

const consoleRoutes: [string, string][] = [
  ['GET', '/yonetim'],
  ['GET', '/yonetim/bildirimler.csv'],
  ['GET', '/yonetim/yonetim.css'],
  ['POST', '/yonetim/giris'],
  ['POST', '/yonetim/cikis'],
  ['POST', '/yonetim/coz'],
];

test('a reported question reaches the operator console, shown as text, and is resolved there', async ({
  browser,
  baseURL,
  users,
  practice,
  request,
  server,
  page,
}) => {
  server.content.writeFeed('exams', bank());
  const candidate = await users.createConfirmedBySms();
  await users.openShellAs(candidate);

  await practice.openCatalogue();
  await practice.openTest('Mevzuat', 'Mevzuat Test 1');
  await practice.solveQuestion('A');
  await practice.current().getByRole('button', { name: 'Soruyu bildir' }).click();
  const sheet = page.getByRole('form', { name: 'Soruyu bildir' });
  await sheet.getByRole('radio', { name: 'Cevap anahtarı yanlış' }).check();
  await sheet.getByLabel('Not (isteğe bağlı)').fill(NOTE);
  await sheet.getByRole('button', { name: 'Gönder' }).click();
  await expect(page.getByText('Teşekkürler, bildiriminiz alındı.')).toBeVisible();

  // A candidate's token opens no console route.
  for (const [method, url] of consoleRoutes) {
    const res = await request.fetch(url, { method, ...bearer(candidate.token) });
    expect(res.status(), `${method} ${url}`).toBe(403);
  }

  const signUp = await request.post('/api/auth/sign-up', {
    data: { email: OPERATOR_EMAIL, password: PASSWORD },
  });
  expect([201, 409]).toContain(signUp.status());

  const desk = await browser.newContext({
    baseURL,
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    locale: 'tr-TR',
  });
  const operator = await desk.newPage();
  // The console's strict policy blocks nothing of its own pages.
  const blocked: string[] = [];
  operator.on('console', (m) => {
    if (m.text().includes('Content Security Policy')) blocked.push(m.text());
  });
  await operator.goto('/yonetim');
  await expect(operator.getByRole('heading', { name: 'VARN Sınavı Yönetim' })).toBeVisible();
  await expect(operator.getByText(NOTE)).toHaveCount(0);
  await operator.getByLabel('E-posta').fill(OPERATOR_EMAIL.toUpperCase());
  await operator.getByLabel('Şifre').fill(PASSWORD);
  await operator.getByRole('button', { name: 'Giriş yap' }).click();

  await expect(operator.getByRole('heading', { name: 'Bildirilen sorular' })).toBeVisible();
  const entry = operator.getByRole('article').filter({ hasText: 'Bildirilecek 1. soru' });
  await expect(entry.getByRole('heading', { level: 2 })).toHaveText(
    'Mevzuat · Test Mevzuat Test 1 · Soru 1',
  );
  await expect(entry.getByText('1 bildirim')).toBeVisible();
  await expect(entry.getByText('Cevap anahtarı yanlış', { exact: true })).toBeVisible();
  await expect(entry.getByText('B) İkinci seçenek (cevap anahtarı)')).toBeVisible();
  // The note is text: its tags are shown, none is drawn or run.
  await expect(entry.getByText(NOTE, { exact: true })).toBeVisible();
  await expect(entry.locator('.note b, .note script')).toHaveCount(0);
  expect(await operator.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
  await expect(operator.getByText(candidate.email)).toHaveCount(0);

  await entry.getByLabel('Çözüm notu').fill('Anahtar düzeltildi.');
  await entry.getByRole('button', { name: 'Çözüldü olarak işaretle' }).click();
  await expect(operator.getByText('1 bildirim çözüldü.')).toBeVisible();
  await expect(operator.getByText('Açık bildirim yok.')).toBeVisible();
  expect(blocked).toEqual([]);
  await desk.close();
});
