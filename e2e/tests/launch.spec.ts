import { createAccount } from '../harness/drivers.ts';
import { expect, test } from '../harness/fixtures.ts';

test.describe('launch', () => {
  test('no entry and no account: the welcome screen, signed out, no uid', async ({ app, page }) => {
    await app.open();
    await app.expectWelcome();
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
    request,
    page,
    server,
  }) => {
    const account = await createAccount(request);
    await server.markPhoneVerified(account.email);
    await app.seedDevice({ appleId: 'apple-000123', session: account.token });
    const userData = page.waitForRequest((r) => r.url().endsWith('/api/progress/user-data'));
    await app.open();
    await app.expectShell();
    expect(await app.state()).toMatchObject({ isLogged: true, uid: account.email });
    expect((await userData).headers().authorization).toBe(`Bearer ${account.token}`);
  });

  test('a signed-in account without an entry: the shell after a reload too', async ({
    app,
    request,
    server,
  }) => {
    const account = await createAccount(request);
    await server.markPhoneVerified(account.email);
    await app.seedDevice({ session: account.token });
    await app.open();
    await app.expectShell();
    await app.page.reload();
    await app.expectShell();
    expect((await app.state()).uid).toBe(account.email);
  });

  test('a session the server no longer knows: the welcome screen, and the token is forgotten', async ({
    app,
    request,
  }) => {
    const account = await createAccount(request);
    const out = await request.post('/api/auth/sign-out', {
      headers: { Authorization: `Bearer ${account.token}` },
    });
    expect(out.status()).toBe(204);
    await app.seedDevice({ session: account.token });
    await app.open();
    await app.expectWelcome();
    expect(await app.page.evaluate(() => localStorage.getItem('session'))).toBeNull();
  });
});
