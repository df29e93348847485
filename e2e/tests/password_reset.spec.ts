// "Şifremi unuttum" on a phone: the e-mail address, the code the SMS brought to the verified
// number, a new password; the other phone's session ends, and only the new password signs in.
import { expectNoSeriousViolations } from '../harness/accessibility.ts';
import { expect, test } from '../harness/fixtures.ts';
import { App } from '../harness/pages/app.ts';
import { Accounts } from '../harness/pages/accounts.ts';
import { bearer, codeSentTo, newPhoneNumber } from '../harness/users.ts';

const NEW_PASSWORD = 'Yeni-Sifre-2026';

test('a forgotten password is set anew by SMS code, and every old session ends', async ({
  accounts,
  app,
  browser,
  page,
  request,
  server,
  users,
}) => {
  const account = await users.create();
  const number = newPhoneNumber();
  // The reset code goes to the number kept for the account, so one must be stored before the code
  // is asked for.
  await server.keepVerifiedNumber(account.email, number);
  // Signs in by request alone, which leaves the page's own session and storage untouched.
  const signIn = (password: string) =>
    request.post('/api/auth/sign-in', { data: { email: account.email, password } });

  // Another phone signed in with the old password.
  const other = await browser.newContext({
    baseURL: server.baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'tr-TR',
    serviceWorkers: 'block',
  });
  // A context of its own has its own storage, so the two phones hold separate sessions on one
  // account.
  const otherApp = new App(await other.newPage());
  const { token: otherToken } = (await (await signIn(account.password)).json()) as {
    token: string;
  };
  // The token is stored before the app opens, so that it starts signed in without passing the
  // login screen.
  await otherApp.seedDevice({ session: otherToken });
  await otherApp.open();
  await otherApp.expectShell();

  await accounts.open(accounts.login);
  await accounts.login.button('Şifremi unuttum').click();
  const screen = page.locator('[data-page="reset-password"]');
  await expect(screen.getByRole('heading', { name: 'ŞİFREMİ UNUTTUM' })).toBeVisible();
  await expectNoSeriousViolations(page, 'the forgotten-password screen');
  await screen.getByLabel('E-posta Adresiniz').fill(account.email);
  await screen.getByRole('button', { name: 'KOD GÖNDER' }).click();
  // The sentence says "if you have an account", so it does not tell whether the address is known.
  await expect(
    screen.getByText('Hesabınız varsa doğrulanmış telefonunuza bir kod gönderdik.'),
  ).toBeVisible();
  // The number shows only once the code is proven.
  await expect(screen.getByText(/\+90/)).toHaveCount(0);

  const code = await codeSentTo(request, number, 'şifre sıfırlama');
  const codeField = screen.getByLabel('SMS ile gelen kod');
  // Has to be wrong whatever was sent: 1000 is tried, unless the real code is 1000, and then 1001.
  await codeField.fill(code === '1000' ? '1001' : '1000');
  await screen.getByRole('button', { name: 'KODU DOĞRULA' }).click();
  await expect(
    page
      .getByRole('alert')
      .getByText('Kod hatalı ya da süresi dolmuş. Lütfen yeni bir kod isteyin.'),
  ).toBeVisible();
  // The same code is still good after one wrong try; no new SMS is asked for.
  await codeField.fill(code);
  await screen.getByRole('button', { name: 'KODU DOĞRULA' }).click();
  // The proven code reveals just the last two digits of the number.
  await expect(
    screen.getByText(`Kod +90 5** *** ** ${number.slice(-2)} numarasına gönderilmişti.`),
  ).toBeVisible();

  await expectNoSeriousViolations(page, 'the new password step');
  await screen.getByLabel('Yeni şifreniz').fill(NEW_PASSWORD);
  await screen.getByRole('button', { name: 'ŞİFREMİ DEĞİŞTİR' }).click();
  await expect(
    page.getByRole('alert').getByText('Şifreniz değiştirildi. Yeni şifrenizle giriş yapın.'),
  ).toBeVisible();
  // Back on the login screen, signed out.
  await expect(accounts.login.root).toBeVisible();
  // The reset itself does not sign in: no token may be left on this device.
  expect(await app.storedEntry('session')).toBeNull();

  // The other phone's session is over: it starts signed out.
  expect((await request.get('/api/auth/me', bearer(otherToken))).status()).toBe(401);
  // The page was drawn while its session was valid, so a reload makes it start with the ended
  // token.
  await otherApp.page.reload();
  await new Accounts(otherApp).expectWelcome();
  // This context was opened by hand, so the test closes it itself.
  await other.close();

  // The old password goes first, because the form is gone once the new one has signed in.
  await accounts.login.submit(account.email, account.password);
  await expect(
    page.getByRole('alert').getByText('E-posta adresi veya şifre hatalı.'),
  ).toBeVisible();
  await accounts.login.submit(account.email, NEW_PASSWORD);
  await app.expectShell();
  expect((await signIn(account.password)).status()).toBe(401);
});
