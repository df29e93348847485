/*
 * Plays slow lines by holding back script files or server answers at the network layer, then
 * checks what a user can already do and see meanwhile. In the first group a test holds the
 * scripts, opens the page, taps or types on the drawn screen, and only then releases them; what
 * the app shows afterwards tells whether the input was taken over. The second group holds the
 * sign-in or sign-up request instead, with the app running, and looks for the signs of waiting
 * before letting it through.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from '../harness/fixtures.ts';

/**
 * Holds the answers for the app's script files matching `pattern` until `release` is called,
 * as a slow line would: the welcome screen drawn into the page is all there is meanwhile.
 */
async function holdScripts(page: Page, pattern: RegExp): Promise<{ release(): Promise<void> }> {
  // Requests parked here get no answer, so the browser goes on waiting for the script.
  const held: Route[] = [];
  let released = false;
  // The pattern is tested on the path alone, without a query string. `/./` holds all script files,
  // while `/app_start/` lets the others load and run.
  await page.route(
    (url) => url.pathname.endsWith('.js') && pattern.test(url.pathname),
    async (route) => {
      // After the release, requests pass directly; a released script may import further ones,
      // which nobody would let go if they were parked.
      if (released) await route.continue();
      else held.push(route);
    },
  );
  return {
    async release() {
      // Set before the list is emptied, so a request that comes in during the wait is not added to
      // a list already handled.
      released = true;
      // `splice(0)` empties the list as it hands it over, so a second call does not continue a
      // route twice.
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

/**
 * Marks the markup delivered with the page; a count of zero tells that the app has taken its
 * place.
 */
const prerendered = (page: Page) => page.locator('[data-prerendered]');
const progressLine = (page: Page) => page.getByRole('progressbar', { name: 'Yükleniyor' });

test.describe('the first tap on the welcome screen drawn into the page', () => {
  for (const { button, form } of [
    { button: 'KAYIT OL', form: 'register' },
    { button: 'GİRİŞ YAP', form: 'login' },
  ] as const) {
    test(`"${button}" before any script opens its screen at once; the app takes over what was typed`, async ({
      page,
      accounts,
    }) => {
      const scripts = await holdScripts(page, /./);
      // The default would wait for the page's load event, which held scripts can keep from coming.
      // `commit` returns as soon as the answer starts to arrive.
      await page.goto('/', { waitUntil: 'commit' });
      await accounts.welcomeButton(button).tap();
      const screen = accounts[form];
      await expect(screen.email()).toBeVisible();
      // The screen says that it is not ready yet.
      await expect(progressLine(page)).toBeVisible();
      await expect(accounts.welcome).toBeHidden();
      await screen.email().fill('once@example.com');
      await screen.password().fill('gizli-sifre');
      // Focus is left on the password field so that its transfer to the app's own field can be
      // checked too.
      await screen.password().focus();
      await scripts.release();
      // Waited for first; otherwise the checks below could read the values from the drawn fields
      // and pass without any takeover.
      await expect(prerendered(page)).toHaveCount(0);
      await expect(screen.root).toBeVisible();
      await expect(progressLine(page)).toHaveCount(0);
      await expect(screen.email()).toHaveValue('once@example.com');
      await expect(screen.password()).toHaveValue('gizli-sifre');
      await expect(screen.password()).toBeFocused();
      // The app's own screen, with its own way back to the welcome screen, which a reload keeps.
      await screen.root.getByRole('button', { name: 'Geri' }).click();
      await accounts.expectWelcome();
      await expect(screen.root).toBeHidden();
      await page.reload();
      await accounts.expectWelcome();
      await expect(screen.root).toBeHidden();
    });
  }

  test('the way back from a drawn screen before the app is there leads to the welcome screen', async ({
    page,
    accounts,
  }) => {
    const scripts = await holdScripts(page, /app_start/);
    await page.goto('/', { waitUntil: 'commit' });
    await accounts.welcomeButton('GİRİŞ YAP').tap();
    await expect(accounts.login.root).toBeVisible();
    await accounts.login.root.getByRole('button', { name: 'Geri' }).tap();
    await expect(accounts.login.root).toBeHidden();
    await accounts.expectWelcome();
    await scripts.release();
    await expect(prerendered(page)).toHaveCount(0);
    await accounts.expectWelcome();
    // Having gone back, the user must not be sent to the login form once the app arrives.
    await expect(accounts.login.root).toHaveCount(0);
  });

  test('a tap on the sign-in button of the drawn screen is kept, drawn pressed, and carried out', async ({
    page,
    app,
    accounts,
    users,
  }) => {
    const account = await users.createVerified();
    // The page's first script is there; the app's code is not.
    const scripts = await holdScripts(page, /app_start/);
    await page.goto('/', { waitUntil: 'commit' });
    await accounts.welcomeButton('GİRİŞ YAP').tap();
    const login = accounts.login;
    await login.email().fill(account.email);
    await login.password().fill(account.password);
    const submit = login.submitButton();
    // The pressed look is read from the computed filter and compared with the one before the tap,
    // so no particular style value is fixed here.
    const look = () => submit.evaluate((el) => getComputedStyle(el).filter);
    const before = await look();
    await submit.tap();
    await expect.poll(look).not.toBe(before);
    await expect(progressLine(page)).toBeVisible();
    await scripts.release();
    await app.expectShell();
    // The typed address is now the signed-in user, which takes the fields as well as the kept tap.
    expect(await app.state()).toMatchObject({ isLogged: true, uid: account.email });
  });

  test('a tap on a button of the drawn screen before any script has run is carried out', async ({
    page,
    app,
    accounts,
  }) => {
    // Not even the page's first script runs here, so both taps happen with none of the site's
    // script files loaded.
    const scripts = await holdScripts(page, /./);
    await page.goto('/', { waitUntil: 'commit' });
    await accounts.welcomeButton('GİRİŞ YAP').tap();
    await accounts.login.guestButton().tap();
    await scripts.release();
    await app.expectShell();
    expect(await app.state()).toMatchObject({ isLogged: false });
  });
});

test.describe('account screens while the server is slow', () => {
  for (const { form, path } of [
    { form: 'login', path: '/api/auth/sign-in' },
    { form: 'register', path: '/api/auth/sign-up' },
  ] as const) {
    test(`the ${form} screen shows that it waits for the server`, async ({
      page,
      accounts,
      users,
      app,
    }) => {
      // Signing in needs an account that exists, signing up an address not yet used; the time in
      // milliseconds makes it differ from run to run.
      const account =
        form === 'login'
          ? await users.createVerified()
          : { email: `yavas${Date.now()}@example.com`, password: 'Guclu-Sifre-2024' };
      // The promise's callback runs at once, so `release` already holds the real resolver by the
      // time the route is set up.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(`**${path}`, async (route) => {
        await held;
        await route.continue();
      });
      const screen = accounts[form];
      await accounts.open(screen);
      // Checked before submitting, so that the progress bar seen afterwards comes from the request
      // and not from opening the screen.
      await expect(screen.root.getByRole('progressbar')).toHaveCount(0);
      await screen.submit(account.email, account.password);
      await expect(screen.root.getByRole('progressbar')).toBeVisible();
      // While the answer is outstanding the form cannot be sent a second time.
      await expect(screen.submitButton()).toBeDisabled();
      release();
      await expect(screen.root).toBeHidden();
      expect(await app.state()).toMatchObject({ isLogged: true, uid: account.email });
    });
  }
});
