import type { APIRequestContext, Page } from '@playwright/test';
import { createAccount, newPhoneNumber } from '../harness/drivers.ts';
import type { AppDriver, TestAccount } from '../harness/drivers.ts';
import { expect, test } from '../harness/fixtures.ts';

const auth = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });

async function statistics(request: APIRequestContext, token: string) {
  const res = await request.get('/api/progress/statistics', auth(token));
  expect(res.status()).toBe(200);
  return (await res.json()) as {
    correctCount: number | null;
    wrongCount: number | null;
    avatarIndex: string | null;
  };
}

async function finishTest(
  request: APIRequestContext,
  token: string,
  testId: number,
  correct: number,
  wrong: number,
) {
  const res = await request.post('/api/progress/test-finish', {
    ...auth(token),
    data: { testId, correct, wrong },
  });
  expect(await res.json()).toEqual({ counted: true });
}

/** A new account whose phone is confirmed through the API with the code the SMS stand-in received. */
async function createVerifiedAccount(request: APIRequestContext): Promise<TestAccount> {
  const account = await createAccount(request);
  const number = newPhoneNumber();
  const sent = await request.post('/api/verification/send', {
    ...auth(account.token),
    data: { number },
  });
  expect(sent.status(), await sent.text()).toBe(202);
  const outbox = (await (await request.get('/dev/sms')).json()) as { gsm: string; msg: string }[];
  const code = /\b(\d{4})\b/.exec(
    outbox.filter((m) => m.gsm.endsWith(number)).at(-1)?.msg ?? '',
  )?.[1];
  const checked = await request.post('/api/verification/check', {
    ...auth(account.token),
    data: { code },
  });
  expect(checked.status(), await checked.text()).toBe(200);
  return account;
}

async function openSignedIn(app: AppDriver, account: TestAccount): Promise<void> {
  await app.seedDevice({ session: account.token });
  await app.open();
  await app.expectShell();
}

/** The value box of one figure row of the statistics tab. */
function figure(page: Page, label: string) {
  return page
    .locator('[data-page="statistics"] .MuiPaper-root', { hasText: label })
    .locator('[data-value]');
}

test.describe('statistics', () => {
  test('shows the figures of the finished work, and the new ones when the shell is made anew', async ({
    app,
    page,
    request,
  }) => {
    const account = await createVerifiedAccount(request);
    await finishTest(request, account.token, 101, 3, 4);
    await openSignedIn(app, account);
    await app.shell.tap('İSTATİSTİK');

    const panel = app.shell.shownPanel();
    await expect(figure(page, 'Çözülen Soru Sayısı')).toHaveText('7');
    await expect(figure(page, 'Toplam Doğru Sayısı')).toHaveText('3');
    await expect(figure(page, 'Toplam Yanlış Sayısı')).toHaveText('4');
    await expect(panel.locator('[data-level]')).toHaveText('Seviye 1');
    const ring = panel.getByRole('progressbar', { name: 'Genel Başarı Oranı' });
    await expect(ring).toHaveText('%42');
    await expect(panel.getByRole('img', { name: 'Avatar' })).toHaveAttribute(
      'src',
      'assets/memoji/22.png',
    );
    await expect(panel.getByRole('img', { name: 'Avatar' })).toHaveJSProperty('complete', true);

    await finishTest(request, account.token, 102, 14, 0);
    await page.reload();
    await app.expectShell();
    await app.shell.tap('İSTATİSTİK');
    await expect(figure(page, 'Çözülen Soru Sayısı')).toHaveText('21');
    await expect(figure(page, 'Toplam Doğru Sayısı')).toHaveText('17');
    await expect(panel.locator('[data-level]')).toHaveText('Seviye 2');
    await expect(ring).toHaveText('%80');
  });
});

test.describe('settings', () => {
  test('memoji 0 and 79 are stored as "0" and "79", the sheet closing at once', async ({
    app,
    page,
    request,
  }) => {
    const account = await createVerifiedAccount(request);
    await openSignedIn(app, account);
    await app.shell.tap('AYARLAR');
    const sheet = page.locator('[data-avatar-grid]');
    // The store's answer is held back until the sheet has closed: closing must not wait for it.
    const held: (() => Promise<void>)[] = [];
    await page.route('**/api/progress/avatar', (route) => {
      held.push(() => route.continue());
    });
    for (const n of [0, 79]) {
      await app.shell.shownPanel().getByRole('button', { name: 'Avatar Seç' }).click();
      await expect(sheet.getByRole('button', { name: /^Avatar \d+$/ })).toHaveCount(80);
      await sheet.getByRole('button', { name: `Avatar ${n}` }).click();
      await expect(sheet).toBeHidden();
      expect((await app.state()) as unknown as { currentAvatarIndex: string }).toMatchObject({
        currentAvatarIndex: String(n),
      });
      await expect.poll(() => held.length).toBe(1);
      await held.shift()?.();
      await expect
        .poll(async () => (await statistics(request, account.token)).avatarIndex)
        .toBe(String(n));
    }
  });

  test('sign-out revokes the session, removes "appleId" and leaves no way back to the shell', async ({
    app,
    page,
    request,
  }) => {
    const account = await createVerifiedAccount(request);
    // A page of the same site before the app, where the back action lands once the app has no way back.
    await page.goto('/content/site/news.html');
    await page.evaluate((token) => {
      localStorage.setItem('session', token);
      localStorage.setItem('appleId', 'apple-000111');
    }, account.token);
    await app.open();
    await app.expectShell();
    await app.shell.tap('AYARLAR');
    await app.shell.shownPanel().getByRole('button', { name: 'Çıkış Yap' }).click();

    await app.expectWelcome();
    await expect(app.shell.bar).toHaveCount(0);
    await expect(page.locator('.varn-screen')).toHaveCount(1);
    expect((await app.state()).isLogged).toBe(false);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('appleId'))).toBeNull();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('session'))).toBeNull();
    await expect
      .poll(async () => (await request.get('/api/auth/me', auth(account.token))).status())
      .toBe(401);
    expect((await request.get('/api/progress/statistics', auth(account.token))).status()).toBe(401);

    await page.goBack();
    await expect(page).toHaveURL(/\/content\/site\/news\.html$/);
  });

  test('the About dialog stays open on a tap beside it and closes with "Kapat"', async ({
    app,
    page,
    request,
  }) => {
    await openSignedIn(app, await createVerifiedAccount(request));
    await app.shell.tap('AYARLAR');
    await app.shell.shownPanel().getByRole('button', { name: 'Uygulama Hakkında' }).click();
    const dialog = page.getByRole('dialog', { name: 'VARN SINAVI' });
    await expect(dialog.getByText('Sürüm: 1.0.0+8')).toBeVisible();
    await expect(dialog.locator('img')).toHaveJSProperty('naturalWidth', 512);
    await page.mouse.click(8, 8);
    // A closing dialog starts fading at once: an opaque backdrop means it stayed open.
    await expect(page.locator('.MuiBackdrop-root')).toHaveAttribute('style', /opacity: 1/);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Kapat' }).click();
    await expect(dialog).toBeHidden();
  });
});

test.describe('guest', () => {
  test('a guest sees six entries ending in "GİRİŞ YAP", and the statistics ask to sign in', async ({
    app,
    page,
  }) => {
    await app.open();
    await app.expectWelcome();
    await page.getByRole('button', { name: 'GİRİŞ YAP' }).click();
    await page.getByRole('button', { name: 'Giriş yapmadan devam et' }).click();
    await app.expectShell();

    await app.shell.tap('AYARLAR');
    await expect(app.shell.shownPanel().getByRole('listitem')).toHaveText([
      'Uygulamayı Değerlendir',
      'Uygulamayı Paylaş',
      'Uygulama Hakkında',
      'Kullanıcı Sözleşmesi',
      'Gizlilik Politikası',
      'GİRİŞ YAP',
    ]);

    await app.shell.tap('İSTATİSTİK');
    await expect(
      app.shell.shownPanel().getByText('Bunun için giriş yapmanız gerekiyor.'),
    ).toBeVisible();
    await app.shell.shownPanel().getByRole('button', { name: 'GİRİŞ YAP' }).click();
    await app.expectWelcome();
    await expect(page.locator('.varn-screen')).toHaveCount(1);
  });
});
