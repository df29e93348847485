import type { Page, Request } from '@playwright/test';
import {
  expectKeyboardReach,
  expectNoSeriousViolations,
  expectTargetSizes,
  expectTextAt200,
  expectUsable,
} from '../harness/accessibility.ts';
import { FEED_FILES } from '../harness/content.ts';
import { createAccount } from '../harness/drivers.ts';
import type { AppDriver } from '../harness/drivers.ts';
import { expect, test } from '../harness/fixtures.ts';

let serial = 0;
const newEmail = () => `hesap${process.pid}x${++serial}@example.com`;
const PASSWORD = 'Guclu-Sifre-2024';

/** The login or registration screen, opened from the welcome screen. */
class AccountScreen {
  constructor(
    private readonly page: Page,
    readonly kind: 'login' | 'register',
  ) {}

  get root() {
    return this.page.locator(`[data-page="${this.kind}"]`);
  }

  get submitLabel() {
    return this.kind === 'login' ? 'GİRİŞ YAP' : 'KAYIT OL';
  }

  async open(app: AppDriver): Promise<void> {
    await app.open();
    await app.expectWelcome();
    await this.page.getByRole('button', { name: this.submitLabel }).click();
    await expect(this.root).toBeVisible();
  }

  email() {
    return this.root.getByLabel('E-Mail Adresiniz');
  }

  password() {
    return this.root.getByLabel('Şifreniz');
  }

  async submit(email: string, password: string): Promise<void> {
    await this.email().fill(email);
    await this.password().fill(password);
    await this.root.getByRole('button', { name: this.submitLabel }).click();
  }
}

/** Requests to our API made from now on. */
function apiRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) seen.push(r);
  });
  return seen;
}

const screens = (page: Page) => page.locator('.varn-screen');

// An unverified account is sent on to phone verification once the blog feed has loaded; a feed
// that cannot be read keeps these tests in the shell.
test.beforeEach(async ({ server }) => {
  server.content.writeFile(FEED_FILES.blogs, 'bakımda');
});

test.afterEach(async ({ server }) => {
  server.content.writeFeed('blogs', []);
});

test.describe('welcome screen', () => {
  test('plays the illustration under the logo, name and pitch, and goes back from both screens', async ({
    app,
    page,
  }) => {
    await app.open();
    const welcome = page.locator('[data-page="first"]');
    await expect(welcome.locator('[data-lottie-state="ready"] svg')).toBeVisible();
    await expect(welcome.getByRole('heading', { name: 'VARN SINAVI' })).toBeVisible();
    await expect(welcome.getByText('Uzman eğitmen kadromuz tarafindan özenkle')).toBeVisible();
    for (const kind of ['register', 'login'] as const) {
      const screen = new AccountScreen(page, kind);
      await page.getByRole('button', { name: screen.submitLabel }).click();
      await expect(screen.root).toBeVisible();
      await screen.root.getByRole('button', { name: 'Geri' }).click();
      await expect(welcome).toBeVisible();
      await expect(screens(page)).toHaveCount(1);
    }
  });
});

test.describe('login', () => {
  test('both fields empty: "Boş Bırakılamaz" twice and no request', async ({ app, page }) => {
    const login = new AccountScreen(page, 'login');
    await login.open(app);
    const requests = apiRequests(page);
    await login.root.getByRole('button', { name: 'GİRİŞ YAP' }).click();
    await expect(login.root.getByText('Boş Bırakılamaz')).toHaveCount(2);
    expect(requests.map((r) => r.url())).toEqual([]);
  });

  test("a wrong password shows the server's text and leaves the screen as it was", async ({
    app,
    page,
    request,
  }) => {
    const account = await createAccount(request);
    const refusal = await request.post('/api/auth/sign-in', {
      data: { email: account.email, password: 'yanlis-sifre' },
    });
    const { error } = (await refusal.json()) as { error: string };
    const login = new AccountScreen(page, 'login');
    await login.open(app);
    await login.submit(account.email, 'yanlis-sifre');
    await expect(page.getByRole('alert').getByText(error)).toBeVisible();
    await expect(login.root).toBeVisible();
    await expect(login.email()).toHaveValue(account.email);
    await expect(login.password()).toHaveValue('yanlis-sifre');
    expect(await app.state()).toMatchObject({ isLogged: false, uid: undefined });
  });

  test('after a sign-in the back action leaves the app instead of returning to the login', async ({
    app,
    page,
    request,
  }) => {
    const account = await createAccount(request);
    const login = new AccountScreen(page, 'login');
    await login.open(app);
    // Before it, the back action goes from the login screen to the welcome screen.
    await page.goBack();
    await app.expectWelcome();
    await page.getByRole('button', { name: 'GİRİŞ YAP' }).click();
    await login.submit(account.email, account.password);
    await app.expectShell();
    await expect(screens(page)).toHaveCount(1);
    expect(await app.state()).toMatchObject({ isLogged: true, uid: account.email });
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('registration', () => {
  test('a new e-mail leads to the shell and leaves one fresh progress row', async ({
    app,
    page,
    server,
  }) => {
    const email = newEmail();
    const register = new AccountScreen(page, 'register');
    await register.open(app);
    await expect(register.password()).toHaveAttribute('type', 'text');
    const userData = page.waitForRequest((r) => r.url().endsWith('/api/progress/user-data'));
    await register.submit(email, PASSWORD);
    await app.expectShell();
    await expect(screens(page)).toHaveCount(1);
    expect(await app.state()).toMatchObject({ isLogged: true, uid: email, phoneVerified: 0 });
    // The verified flag is read again for the new account.
    const token = await page.evaluate(() => localStorage.getItem('session'));
    expect((await userData).headers().authorization).toBe(`Bearer ${token}`);
    expect(await server.progressRow(email)).toEqual({
      correctCount: 0,
      wrongCount: 0,
      solvedTest: '0',
      solvedTestId: '0',
      solvedTrial: '0',
      solvedTrialId: '0',
    });
    const stats = await page.request.get('/api/progress/statistics', {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(await stats.json()).toEqual({ correctCount: 0, wrongCount: 0, avatarIndex: '22' });
  });

  test("an e-mail in use shows the server's text and stays", async ({ app, page, request }) => {
    const account = await createAccount(request);
    const register = new AccountScreen(page, 'register');
    await register.open(app);
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/auth/sign-up'));
    await register.submit(account.email, PASSWORD);
    const { error } = (await (await answer).json()) as { error: string };
    await expect(page.getByRole('alert').getByText(error)).toBeVisible();
    await expect(register.root).toBeVisible();
    expect(await app.state()).toMatchObject({ isLogged: false });
  });
});

test.describe('Google in dev mode', () => {
  test('a cancelled choice leaves everything as it was; a chosen e-mail signs in', async ({
    app,
    page,
  }) => {
    const login = new AccountScreen(page, 'login');
    await login.open(app);
    const google = login.root.getByRole('button', { name: 'Google ile Giriş Yap' });
    const chooser = page.getByRole('dialog', { name: 'Google hesabı seçin' });

    await google.click();
    await expect(page.getByRole('dialog', { name: 'Google ile giriş yapılıyor' })).toBeVisible();
    await chooser.getByRole('button', { name: 'İptal' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(login.root).toBeVisible();
    await expect(screens(page)).toHaveCount(2);
    expect(await app.state()).toMatchObject({ isLogged: false, uid: undefined });

    const email = newEmail();
    await google.click();
    await chooser.getByLabel('E-posta').fill(email);
    await chooser.getByRole('button', { name: 'Devam' }).click();
    await app.expectShell();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await app.state()).toMatchObject({ isLogged: true, uid: email });
    // The shell sits on top of the login screen, which stays beneath it.
    await expect(screens(page).last().locator('[data-page="login"]')).toHaveCount(0);
    await expect(page.locator('.varn-screen [data-page="login"]')).toHaveCount(1);
  });
});

test.describe('guest', () => {
  test('goes on without an account to the shell, signed out, as the only screen', async ({
    app,
    page,
  }) => {
    const register = new AccountScreen(page, 'register');
    await register.open(app);
    const requests = apiRequests(page);
    await register.root.getByRole('button', { name: 'Giriş yapmadan devam et' }).click();
    await app.expectShell();
    await expect(screens(page)).toHaveCount(1);
    expect(await app.state()).toMatchObject({ isLogged: false, uid: undefined });
    await app.shell.tap('AYARLAR');
    await expect(app.shell.shownPanel().getByRole('listitem').last()).toHaveText('GİRİŞ YAP');
    expect(requests.filter((r) => r.url().includes('/api/progress/'))).toEqual([]);
  });
});

test.describe('accessibility', () => {
  test('the welcome screen: no serious finding, large targets, every control reached', async ({
    app,
    page,
  }) => {
    await app.open();
    await expect(page.locator('[data-lottie-state="ready"]')).toBeVisible();
    await expectNoSeriousViolations(page, 'welcome screen');
    await expectTargetSizes(page.locator('[data-page="first"] button'), 'welcome button');
    await expectKeyboardReach(page, 'welcome screen');
  });

  for (const kind of ['login', 'register'] as const) {
    test(`the ${kind} screen: no serious finding, large targets, usable at 200 % text`, async ({
      app,
      page,
    }) => {
      const screen = new AccountScreen(page, kind);
      await screen.open(app);
      await screen.root.getByRole('button', { name: screen.submitLabel }).click();
      await expect(screen.root.getByText('Boş Bırakılamaz')).toHaveCount(2);
      await expectNoSeriousViolations(page, `${kind} screen`);
      await expectTargetSizes(screen.root.locator('button'), `${kind} button`);
      await expectKeyboardReach(page, `${kind} screen`);
      await expectTextAt200(page, `the ${kind} screen with its errors`);
      for (const name of [screen.submitLabel, 'Google ile Giriş Yap', 'Giriş yapmadan devam et']) {
        await expectUsable(page, screen.root.getByRole('button', { name }), name);
      }
    });
  }
});
