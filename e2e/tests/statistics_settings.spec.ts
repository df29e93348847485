/*
 * Checks the statistics screen and the settings against what the server holds for an account. Most
 * figures are set up by posting a finished test straight to the API with the account's token,
 * after which the screen is opened and read; in the other direction, what the screens change is
 * polled from the server through the same token. The offline case joins both: it needs a visit
 * online first to fill the caches, then a finish made offline, then the connection back. The
 * remaining cases follow the chosen avatar, sign-out, the About dialog and what a guest is shown.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { subjectQuestions } from '@varn/test-support/feed_builders';
import { expect, test } from '../harness/fixtures.ts';
import { bearer as auth } from '../harness/users.ts';

/**
 * Reads the figures past the browser, as the server has them now. It insists on 200, so it serves
 * only a live session; the sign-out test, which expects 401, makes its requests directly.
 */
async function statisticsOf(request: APIRequestContext, token: string) {
  const res = await request.get('/api/progress/statistics', auth(token));
  expect(res.status()).toBe(200);
  return (await res.json()) as {
    correctCount: number | null;
    wrongCount: number | null;
    avatarIndex: string | null;
  };
}

/**
 * Records a finish without solving anything on screen. The reply must say that it was counted, so
 * a finish the server did not count fails here and not later at a puzzling figure.
 */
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

test.describe('statistics', () => {
  test('shows the figures of the finished work, and the new ones when the shell is made anew', async ({
    app,
    users,
    statistics,
    page,
    request,
  }) => {
    const account = await users.createConfirmedBySms();
    await finishTest(request, account.token, 101, 3, 4);
    await users.openShellAs(account);
    await statistics.open();

    await expect(statistics.figure('Çözülen Soru Sayısı')).toHaveText('7');
    await expect(statistics.figure('Toplam Doğru Sayısı')).toHaveText('3');
    await expect(statistics.figure('Toplam Yanlış Sayısı')).toHaveText('4');
    await expect(statistics.level()).toHaveText('Seviye 1');
    // A locator looks its element up at each use, so this one still works after the reload below.
    const ring = statistics.successRing();
    // The percentage is cut, not rounded: 3 of 7 is 42.86 and shows %42, and later 17 of 21 is
    // 80.95 and shows %80.
    await expect(ring).toHaveText('%42');
    // The picture of an account that has not chosen one yet.
    await expect(statistics.avatar()).toHaveAttribute('src', 'assets/memoji/22.png');
    await expect(statistics.avatar()).toHaveJSProperty('complete', true);

    // The open page is not told of this finish; the reload brings it in. The totals become 3 + 14
    // = 17 right and 17 + 4 = 21 solved.
    await finishTest(request, account.token, 102, 14, 0);
    await page.reload();
    await app.expectShell();
    await statistics.open();
    await expect(statistics.figure('Çözülen Soru Sayısı')).toHaveText('21');
    await expect(statistics.figure('Toplam Doğru Sayısı')).toHaveText('17');
    await expect(statistics.level()).toHaveText('Seviye 2');
    await expect(ring).toHaveText('%80');
  });
});

/** Waits until the offline worker has installed everything it keeps and is active. */
async function offlineReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // This promise never rejects: if no worker is registered, it stays pending until the test
    // times out.
    await navigator.serviceWorker.ready;
  });
}

const TWO = ['A', 'B'];
const BANK = [
  {
    id: 1,
    subject: 'Mevzuat',
    test: [{ no: 'Mevzuat Test 1', testId: 301, question: subjectQuestions('Mevzuat', TWO) }],
  },
];

test.describe('statistics across a spell offline', () => {
  // The reload without a connection is answered by the service worker, so this group's contexts
  // must let one register.
  test.use({ serviceWorkers: 'allow' });

  test('shows the figures it had with their time, then by itself the new ones once a finish made offline arrives', async ({
    app,
    context,
    page,
    practice,
    request,
    server,
    shell,
    statistics,
    users,
  }) => {
    server.content.writeFeed('exams', BANK);
    try {
      const account = await users.createConfirmedBySms();
      await finishTest(request, account.token, 101, 3, 4);
      await users.openShellAs(account);
      await offlineReady(page);
      // One visit online under the worker: the screens' code and the feed are kept by it, the
      // figures by the app.
      await page.reload();
      await app.expectShell();
      await practice.openCatalogue();
      await shell.back();
      await statistics.open();
      await expect(statistics.figure('Çözülen Soru Sayısı')).toHaveText('7');
      // The figures can be on screen before they are written to storage. Going offline earlier
      // could leave nothing to show after the reload.
      await expect.poll(() => app.storedEntry('serverAnswers')).toContain('"correctCount":3');
      // The line with the time belongs to kept figures only: absent while they are fresh, visible
      // offline, and gone again once the server has answered.
      const updatedAt = statistics.panel.getByText(/^Son güncelleme: \d\d:\d\d$/);
      await expect(updatedAt).toHaveCount(0);

      await context.setOffline(true);
      await page.reload();
      await app.expectShell();
      await statistics.open();
      await expect(statistics.figure('Çözülen Soru Sayısı')).toHaveText('7');
      await expect(statistics.figure('Toplam Doğru Sayısı')).toHaveText('3');
      await expect(statistics.successRing()).toHaveText('%42');
      await expect(updatedAt).toBeVisible();
      await expect(page.getByText('Bağlantı kurulamadı.')).toHaveCount(0);

      // A subject test solved and finished offline waits on the device.
      await shell.tap('ANA SAYFA');
      await practice.openCatalogue();
      await practice.openTest('Mevzuat', 'Mevzuat Test 1');
      await practice.solveTest(TWO, 2);
      await practice.finishTest();
      await practice.closeResult();
      await statistics.open();
      // The waiting finish is not added to the kept figures: still 7, not 9.
      await expect(statistics.figure('Çözülen Soru Sayısı')).toHaveText('7');

      // Back online: the finish reaches the server, and the screen follows without a reload.
      await context.setOffline(false);
      // The request fixture has a connection of its own that setOffline does not touch, so a poll
      // here shows only whether the page has sent its finish: 3 + 2 = 5 right.
      await expect
        .poll(async () => (await statisticsOf(request, account.token)).correctCount)
        .toBe(5);
      await expect(statistics.figure('Çözülen Soru Sayısı')).toHaveText('9');
      await expect(statistics.figure('Toplam Doğru Sayısı')).toHaveText('5');
      await expect(updatedAt).toHaveCount(0);
    } finally {
      // In finally, so that the feed is emptied even when a step above fails.
      server.content.writeFeed('exams', []);
    }
  });
});

test('an avatar chosen in the settings shows on the statistics at once', async ({
  request,
  settings,
  statistics,
  users,
}) => {
  const account = await users.createConfirmedBySms();
  await users.openShellAs(account);
  await statistics.open();
  await expect(statistics.avatar()).toHaveAttribute('src', 'assets/memoji/22.png');

  await settings.open();
  await settings.openAvatarSheet();
  await settings.pickAvatar(41);
  await statistics.open();
  await expect(statistics.avatar()).toHaveAttribute('src', 'assets/memoji/41.png');
  // The screen shows the new picture without waiting for the server, so the stored value is
  // polled. It is a string, not a number.
  await expect
    .poll(async () => (await statisticsOf(request, account.token)).avatarIndex)
    .toBe('41');
  // The same, after the screen has read the figures again from the server.
  await settings.open();
  await statistics.open();
  await expect(statistics.avatar()).toHaveAttribute('src', 'assets/memoji/41.png');
});

test.describe('settings', () => {
  test('memoji 0 and 79 are stored as "0" and "79", the sheet closing at once', async ({
    app,
    users,
    settings,
    page,
    request,
  }) => {
    const account = await users.createConfirmedBySms();
    await users.openShellAs(account);
    await settings.open();
    const sheet = settings.avatarSheet;
    // The store's answer is held back until the sheet has closed: closing must not wait for it.
    const held: (() => Promise<void>)[] = [];
    // Each request is caught and kept as a function that lets it go on; until that is called, the
    // server does not hear of the choice.
    await page.route('**/api/progress/avatar', (route) => {
      held.push(() => route.continue());
    });
    // The two ends of the 80 pictures. 0 also shows that a falsy index is not taken for no choice.
    for (const n of [0, 79]) {
      await settings.openAvatarSheet();
      await expect(settings.avatars()).toHaveCount(80);
      await settings.pickAvatar(n);
      await expect(sheet).toBeHidden();
      // The app already holds the new index, as a string, while the request is still held back.
      expect((await app.state()) as unknown as { currentAvatarIndex: string }).toMatchObject({
        currentAvatarIndex: String(n),
      });
      // One tap makes one request. shift() empties the list again, so the second round also
      // expects exactly 1.
      await expect.poll(() => held.length).toBe(1);
      await held.shift()?.();
      await expect
        .poll(async () => (await statisticsOf(request, account.token)).avatarIndex)
        .toBe(String(n));
    }
  });

  test('sign-out revokes the session, removes "appleId" and leaves no way back to the shell', async ({
    app,
    accounts,
    users,
    settings,
    page,
    request,
  }) => {
    const account = await users.createConfirmedBySms();
    // A page of the same site before the app, where the back action lands once the app has no way back.
    await page.goto('/content/site/news.html');
    // localStorage belongs to the origin, so a page of the site must be open before it can be
    // written. The function runs in the browser and cannot see the test's variables, hence the
    // token as an argument.
    await page.evaluate((token) => {
      localStorage.setItem('session', token);
      localStorage.setItem('appleId', 'apple-000111');
    }, account.token);
    await app.open();
    await app.expectShell();
    await settings.open();
    await settings.signOut();

    await accounts.expectWelcome();
    await expect(app.shell.bar).toHaveCount(0);
    await expect(app.shell.screens()).toHaveCount(1);
    expect((await app.state()).isLogged).toBe(false);
    await expect.poll(() => app.storedEntry('appleId')).toBeNull();
    await expect.poll(() => app.storedEntry('session')).toBeNull();
    // The welcome screen may come before the server has ended the session, so the first 401 is
    // polled; after it, the other route must refuse the same token at once.
    await expect
      .poll(async () => (await request.get('/api/auth/me', auth(account.token))).status())
      .toBe(401);
    expect((await request.get('/api/progress/statistics', auth(account.token))).status()).toBe(401);

    // One step back must reach the page opened before the app. An entry of the shell left in the
    // history would be met first.
    await page.goBack();
    await expect(page).toHaveURL(/\/content\/site\/news\.html$/);
  });

  test('the About dialog stays open on a tap beside it and closes with "Kapat"', async ({
    users,
    settings,
    page,
  }) => {
    await users.openShellAs(await users.createConfirmedBySms());
    await settings.open();
    await settings.openAbout();
    const dialog = settings.about;
    await expect(dialog.getByText('Sürüm: 1.0.0+8')).toBeVisible();
    // An image that failed to load has a naturalWidth of 0, so 512 proves that the logo arrived.
    await expect(settings.aboutLogo()).toHaveJSProperty('naturalWidth', 512);
    await page.mouse.click(8, 8);
    // A closing dialog starts fading at once: an opaque backdrop means it stayed open.
    await expect(settings.aboutBackdrop()).toHaveAttribute('style', /opacity: 1/);
    await expect(dialog).toBeVisible();
    await settings.aboutCloseButton().click();
    await expect(dialog).toBeHidden();
  });
});

test.describe('guest', () => {
  test('a guest sees six entries ending in "GİRİŞ YAP", and the statistics ask to sign in', async ({
    app,
    accounts,
    statistics,
    settings,
  }) => {
    await accounts.openAsGuest();

    await settings.open();
    // The whole list in order: an entry meant only for signed-in users would make a seventh and
    // fail this.
    await expect(settings.entries()).toHaveText([
      'Uygulamayı Değerlendir',
      'Uygulamayı Paylaş',
      'Uygulama Hakkında',
      'Kullanıcı Sözleşmesi',
      'Gizlilik Politikası',
      'GİRİŞ YAP',
    ]);

    await statistics.open();
    await expect(statistics.signInPrompt()).toBeVisible();
    await statistics.signInButton().click();
    await accounts.expectWelcome();
    await expect(app.shell.screens()).toHaveCount(1);
  });
});
