/*
 * End-to-end checks of what the app shows first, depending on what the device holds and what the
 * server accepts. Tests put an entry or an account session on the device, open the app, then read
 * both the screen and the app's state. An Apple id or an accepted session leads to the shell; no
 * entry or a refused session leads to the welcome screen. Seeding has to come before the app
 * opens, because the start decides from what it finds.
 */
import { expect, test } from '../harness/fixtures.ts';
import { bearer } from '../harness/users.ts';

test.describe('launch', () => {
  test('no entry and no account: the welcome screen, signed out, no uid', async ({
    app,
    accounts,
    page,
  }) => {
    await app.open();
    await accounts.expectWelcome();
    expect(await app.state()).toMatchObject({ isLogged: false, uid: undefined });
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page).toHaveTitle('VARN Sınavı');
  });

  test('an "appleId" entry alone: the shell, signed in under the Apple id', async ({ app }) => {
    await app.seedDevice({ appleId: 'apple-000123' });
    await app.open();
    await app.expectShell();
    await app.shell.expectSelected('ANA SAYFA');
    expect(await app.state()).toMatchObject({
      isLogged: true,
      uid: 'apple-000123',
      savedAppleId: 'apple-000123',
    });
  });

  test('a signed-in account: the shell with uid its e-mail, even with an "appleId" entry', async ({
    app,
    users,
    page,
  }) => {
    const account = await users.createVerified();
    await users.signInOnDevice(account, { appleId: 'apple-000123' });
    // Registered before the app opens, since waitForRequest only sees requests sent after the
    // call. It is awaited at the end for its header.
    const userData = page.waitForRequest((r) => r.url().endsWith('/api/progress/user-data'));
    await app.open();
    await app.expectShell();
    expect(await app.state()).toMatchObject({ isLogged: true, uid: account.email });
    expect((await userData).headers().authorization).toBe(`Bearer ${account.token}`);
  });

  test('a signed-in account without an entry: the shell after a reload too', async ({
    app,
    users,
  }) => {
    const account = await users.createVerified();
    await users.openShellAs(account);
    await app.page.reload();
    await app.expectShell();
    expect((await app.state()).uid).toBe(account.email);
  });

  test('a session the server no longer knows: the welcome screen, and the token is forgotten', async ({
    app,
    accounts,
    users,
    request,
  }) => {
    const account = await users.create();
    // Ends the session on the server, so the token put on the device below is one the server
    // refuses.
    const out = await request.post('/api/auth/sign-out', bearer(account.token));
    expect(out.status()).toBe(204);
    await users.signInOnDevice(account);
    await app.open();
    await accounts.expectWelcome();
    expect(await app.storedEntry('session')).toBeNull();
  });

  test('the welcome screen keeps its layout while the logo loads', async ({ accounts, page }) => {
    let release = () => {};
    // The executor runs at once, so release is the real resolver before the route handler can be
    // called.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/logo/applogo.png', async (route) => {
      await held;
      await route.continue();
    });
    // The page's load event waits for the logo: go on once the document is there.
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await expect(page.locator('[data-prerendered]')).toHaveCount(0);
    await accounts.expectWelcome();
    const title = page.getByRole('heading', { name: 'VARN SINAVI', exact: true });
    const logo = page.getByRole('img', { name: 'VARN Sınavı' });
    const before = await title.boundingBox();
    release();
    // naturalWidth stays 0 until the image is loaded, so a value above 0 proves the logo arrived
    // before the second measurement.
    await expect
      .poll(() => logo.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    expect(await title.boundingBox()).toEqual(before);
  });
});
