/*
 * Drives the screens a person passes before reaching the shell: welcome, login, registration, the
 * Google choice of dev mode and going on as a guest. The tests open a form through the `accounts`
 * fixture, act on it, and then compare what is drawn with the app's stored state and, for a
 * registration, with the server's rows. A hook before each test makes the blog feed unreadable and
 * another empties it afterwards. The number of stacked screens and the browser's back action show
 * whether an earlier screen is still there. The last group repeats the screens for accessibility,
 * including the forms with their errors showing.
 */
import type { Page, Request } from '@playwright/test';
import {
  expectKeyboardReach,
  expectNoSeriousViolations,
  expectTargetSizes,
  expectTextAt200,
  expectUsable,
} from '../harness/accessibility.ts';
import { FEED_FILES } from '../harness/content.ts';
import { expect, test } from '../harness/fixtures.ts';
import { PASSWORD, newEmail } from '../harness/users.ts';

/**
 * A function and not a constant, so that each use asks for an address of its own; registering one
 * address twice is refused, as the test of an e-mail in use shows.
 */
const newAccountEmail = () => newEmail('hesap');

/** Requests to our API made from now on. */
function apiRequests(page: Page): Request[] {
  // The array is handed back still empty and the listener goes on filling it, so callers must read
  // it after the actions they watch.
  const seen: Request[] = [];
  page.on('request', (r) => {
    // Only the path is compared, so "/api/" inside a query string does not count.
    if (new URL(r.url()).pathname.startsWith('/api/')) seen.push(r);
  });
  return seen;
}

// An unverified account is sent on to phone verification once the blog feed has loaded; a feed
// that cannot be read keeps these tests in the shell.
test.beforeEach(async ({ server }) => {
  // Plain text stands where the list of posts belongs, which makes the feed unreadable. It has to
  // be written before a test opens the app.
  server.content.writeFile(FEED_FILES.blogs, 'bakımda');
});

test.afterEach(async ({ server }) => {
  // Runs after a failed test too, so the unreadable text is not left behind.
  server.content.writeFeed('blogs', []);
});

test.describe('welcome screen', () => {
  test('plays the illustration under the logo, name and pitch, and goes back from both screens', async ({
    app,
    accounts,
    shell,
  }) => {
    await app.open();
    const welcome = accounts.welcome;
    await expect(accounts.illustration().locator('svg')).toBeVisible();
    await expect(welcome.getByRole('heading', { name: 'VARN SINAVI' })).toBeVisible();
    await expect(welcome.getByText('Uzman eğitmen kadromuz tarafından özenle')).toBeVisible();
    // Each round has to end on the welcome screen, because the next one starts from there.
    for (const screen of [accounts.register, accounts.login]) {
      await accounts.goTo(screen);
      await expect(screen.root).toBeVisible();
      await screen.button('Geri').click();
      await expect(welcome).toBeVisible();
      // A count of one shows that going back removed the form; a second welcome screen laid over
      // it would give more.
      await expect(shell.screens()).toHaveCount(1);
    }
  });
});

test.describe('login', () => {
  test('both fields empty: "Boş Bırakılamaz" twice and no request', async ({ accounts, page }) => {
    const login = accounts.login;
    await accounts.open(login);
    // Listening starts once the screen is open, so requests made while the app was loading are not
    // held against the form.
    const requests = apiRequests(page);
    await login.submitButton().click();
    // One message for each of the two empty fields.
    await expect(login.root.getByText('Boş Bırakılamaz')).toHaveCount(2);
    // Checked after both messages are drawn, when the click has been handled. Comparing the
    // addresses and not just a length makes a failure name the request that was sent.
    expect(requests.map((r) => r.url())).toEqual([]);
  });

  test("a wrong password shows the server's text and leaves the screen as it was", async ({
    app,
    accounts,
    users,
    page,
    request,
  }) => {
    const account = await users.create();
    // The same wrong password goes straight to the API first, to learn the server's wording. The
    // test then follows a change of that text without being edited.
    const refusal = await request.post('/api/auth/sign-in', {
      data: { email: account.email, password: 'yanlis-sifre' },
    });
    const { error } = (await refusal.json()) as { error: string };
    const login = accounts.login;
    await accounts.open(login);
    await login.submit(account.email, 'yanlis-sifre');
    await expect(page.getByRole('alert').getByText(error)).toBeVisible();
    await expect(login.root).toBeVisible();
    await expect(login.email()).toHaveValue(account.email);
    await expect(login.password()).toHaveValue('yanlis-sifre');
    expect(await app.state()).toMatchObject({ isLogged: false, uid: undefined });
  });

  test('after a sign-in the back action leaves the app instead of returning to the login', async ({
    app,
    accounts,
    users,
    page,
  }) => {
    const account = await users.create();
    const login = accounts.login;
    await accounts.open(login);
    // Before it, the back action goes from the login screen to the welcome screen.
    await page.goBack();
    await accounts.expectWelcome();
    // Takes the way through the welcome screen again, so both it and the login screen lie behind
    // the sign-in that follows.
    await accounts.welcomeButton('GİRİŞ YAP').click();
    await login.submit(account.email, account.password);
    await app.expectShell();
    await expect(app.shell.screens()).toHaveCount(1);
    expect(await app.state()).toMatchObject({ isLogged: true, uid: account.email });
    await page.goBack();
    // A new tab shows about:blank before the app is opened, so landing there after a single step
    // back means that no screen of the app was left in the history.
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('registration', () => {
  test('a new e-mail leads to the shell and leaves one fresh progress row', async ({
    app,
    accounts,
    page,
    server,
  }) => {
    const email = newAccountEmail();
    const register = accounts.register;
    await accounts.open(register);
    // The password is shown as it is typed on this form.
    await expect(register.password()).toHaveAttribute('type', 'text');
    // The wait is set up before the form is sent and awaited further down; set up afterwards, it
    // could miss the request.
    const userData = page.waitForRequest((r) => r.url().endsWith('/api/progress/user-data'));
    await register.submit(email, PASSWORD);
    await app.expectShell();
    await expect(app.shell.screens()).toHaveCount(1);
    expect(await app.state()).toMatchObject({ isLogged: true, uid: email, phoneVerified: 0 });
    // The verified flag is read again for the new account.
    const token = await app.storedEntry('session');
    // The request must carry the token now in storage, which ties it to the session of the new
    // account.
    expect((await userData).headers().authorization).toBe(`Bearer ${token}`);
    // The counts are numbers while the solved lists are text, so a fresh row has 0 in the first
    // and '0' in the others.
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

  test("an e-mail in use shows the server's text and stays", async ({
    app,
    accounts,
    users,
    page,
  }) => {
    const account = await users.create();
    const register = accounts.register;
    await accounts.open(register);
    // Taken from the form's own answer, so the text looked for is the one the server gave to this
    // very attempt. The wait again has to come before the submit.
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
    accounts,
    shell,
    page,
  }) => {
    const login = accounts.login;
    await accounts.open(login);
    const google = login.googleButton();

    await google.click();
    await expect(accounts.google.pending).toBeVisible();
    await accounts.google.cancel();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(login.root).toBeVisible();
    // Two screens: the login screen over the welcome screen, the same as before the choice was
    // opened.
    await expect(shell.screens()).toHaveCount(2);
    expect(await app.state()).toMatchObject({ isLogged: false, uid: undefined });

    const email = newAccountEmail();
    // The second click on the same button also shows that a cancelled choice does not block a new
    // one.
    await google.click();
    await accounts.google.choose(email);
    await app.expectShell();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await app.state()).toMatchObject({ isLogged: true, uid: email });
    // As after every sign-in, the shell is the only screen: the login screen is gone.
    await expect(shell.screens()).toHaveCount(1);
    await expect(login.root).toHaveCount(0);
  });
});

test.describe('every way of signing in', () => {
  // `as const` keeps "login" and "register" as literal types, which lets `way.from` index
  // `accounts` below.
  const ways = [
    { name: 'an e-mail sign-in', from: 'login', by: 'e-mail' },
    { name: 'a registration', from: 'register', by: 'e-mail' },
    { name: 'a Google sign-in on the login screen', from: 'login', by: 'Google' },
    { name: 'a Google sign-in on the registration screen', from: 'register', by: 'Google' },
  ] as const;

  for (const way of ways) {
    // The name goes into the title because Playwright refuses two tests with the same title in one
    // file.
    test(`after ${way.name} the back action leaves the app, never showing the welcome screen`, async ({
      app,
      accounts,
      users,
      shell,
      page,
    }) => {
      const form = accounts[way.from];
      await accounts.open(form);
      // Google is asked about first because its steps are the same on either form; only an e-mail
      // entry depends on which form is open.
      if (way.by === 'Google') {
        await form.googleButton().click();
        await accounts.google.choose(newAccountEmail());
      } else if (way.from === 'login') {
        // Signing in needs an account that already exists, while the registration below needs an
        // address without one.
        const account = await users.create();
        await form.submit(account.email, account.password);
      } else {
        await form.submit(newAccountEmail(), PASSWORD);
      }
      await app.expectShell();
      await expect(shell.screens()).toHaveCount(1);
      await expect(accounts.welcome).toHaveCount(0);
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });
  }
});

test.describe('guest', () => {
  test('goes on without an account to the shell, signed out, as the only screen', async ({
    app,
    accounts,
    settings,
    page,
  }) => {
    const register = accounts.register;
    await accounts.open(register);
    const requests = apiRequests(page);
    await register.continueAsGuest();
    await app.expectShell();
    await expect(app.shell.screens()).toHaveCount(1);
    expect(await app.state()).toMatchObject({ isLogged: false, uid: undefined });
    await settings.open();
    await expect(settings.entries().last()).toHaveText('GİRİŞ YAP');
    // Only progress calls are ruled out for a guest; other API requests may be made. Opening the
    // settings first gives that tab its chance to send one.
    expect(requests.filter((r) => r.url().includes('/api/progress/'))).toEqual([]);
  });
});

test.describe('accessibility', () => {
  test('the welcome screen: no serious finding, large targets, every control reached', async ({
    app,
    accounts,
    page,
  }) => {
    await app.open();
    // Waits for the drawing, so that the scans see the finished screen.
    await expect(accounts.illustration()).toBeVisible();
    await expectNoSeriousViolations(page, 'welcome screen');
    await expectTargetSizes(accounts.welcome.getByRole('button'), 'welcome button');
    await expectKeyboardReach(page, 'welcome screen');
  });

  for (const kind of ['login', 'register'] as const) {
    test(`the ${kind} screen: no serious finding, large targets, usable at 200 % text`, async ({
      accounts,
      page,
    }) => {
      const screen = accounts[kind];
      await accounts.open(screen);
      // Sending the empty form brings up both error messages, so they are part of everything
      // checked below.
      await screen.submitButton().click();
      await expect(screen.root.getByText('Boş Bırakılamaz')).toHaveCount(2);
      await expectNoSeriousViolations(page, `${kind} screen`);
      await expectTargetSizes(screen.root.getByRole('button'), `${kind} button`);
      await expectKeyboardReach(page, `${kind} screen`);
      await expectTextAt200(page, `the ${kind} screen with its errors`);
      // The submit label differs between the two forms and comes from the page object; the other
      // two labels are shared.
      for (const name of [screen.submitLabel, 'Google ile Giriş Yap', 'Giriş yapmadan devam et']) {
        await expectUsable(page, screen.button(name), name);
      }
    });
  }
});
