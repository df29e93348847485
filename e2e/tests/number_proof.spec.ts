// An account verified before its number was kept proves one from AYARLAR on the verification
// screen; a forgotten password's code then reaches that number.
import { expectNoSeriousViolations } from '../harness/accessibility.ts';
import { expect, test } from '../harness/fixtures.ts';
import { bearer, codeSentTo, newPhoneNumber } from '../harness/users.ts';

/**
 * A pattern anchored at the start, because the button's name goes on with the reason in WHY.
 */
const ROW = /^Telefon numaranı doğrula/;
/**
 * Expected twice: inside the settings row, and as the heading of the screen which that row opens.
 */
const WHY = 'Şifreni unutursan sıfırlama kodu bu numaraya gelir.';

test('a verified account without a kept number proves one in AYARLAR, and its reset code goes there', async ({
  accounts,
  app,
  page,
  request,
  server,
  settings,
  users,
}) => {
  // Verified, with no number kept: as an account verified before numbers were kept.
  const account = await users.openSignedIn();
  await settings.open();
  // A locator is looked up anew at each use, so this one can later prove that the row has gone.
  const row = settings.panel.getByRole('button', { name: ROW });
  await expect(row).toContainText(WHY);
  await row.click();

  const screen = page.locator('[data-page="verify-number"]');
  await expect(screen.getByRole('heading', { name: WHY })).toBeVisible();
  // A count of zero also passes on a page not yet drawn, so the heading is awaited first.
  await expect(screen.getByText('telefon numaranı doğrulaman gerekiyor.')).toHaveCount(0);
  await expectNoSeriousViolations(page, 'the number proof from AYARLAR');
  const number = newPhoneNumber();
  await screen.getByLabel('Telefon Numarası').fill(number);
  await screen.getByRole('button', { name: 'DOĞRULA' }).click();
  await expect(screen.getByText(`+90 ${number}`)).toBeVisible();
  const code = await codeSentTo(request, number);
  // No button follows the last digit: the screen has to submit the code by itself once it is
  // complete.
  await screen.getByLabel('Doğrulama kodu').pressSequentially(code);

  await expect(page.getByRole('alert').getByText('Telefon numaran doğrulandı.')).toBeVisible();
  await expect(screen).toHaveCount(0);
  await expect(settings.panel.getByRole('button', { name: 'Şifremi değiştir' })).toBeVisible();
  await expect(row).toHaveCount(0);
  // The screen could change without anything being stored, so the server is asked too, with the
  // token from before the proof: the session outlives it.
  const me = await request.get('/api/auth/me', bearer(account.token));
  expect(await me.json()).toMatchObject({ passwordAccount: true, numberKept: true });
  const data = await request.get('/api/progress/user-data', bearer(account.token));
  expect(await data.json()).toMatchObject({ isVerified: 1 });

  // The verification's SMS holds the number's one of the minute.
  await server.endNumberMinute(number);
  await settings.button('Çıkış Yap').click();
  await accounts.expectWelcome();
  await accounts.goTo(accounts.login);
  await accounts.login.button('Şifremi unuttum').click();
  const reset = page.locator('[data-page="reset-password"]');
  await reset.getByLabel('E-posta Adresiniz').fill(account.email);
  await reset.getByRole('button', { name: 'KOD GÖNDER' }).click();
  // This number was already sent a verification code, so the lookup names the reset's words.
  const resetCode = await codeSentTo(request, number, 'şifre sıfırlama');
  await reset.getByLabel('SMS ile gelen kod').fill(resetCode);
  await reset.getByRole('button', { name: 'KODU DOĞRULA' }).click();
  // Only the last two digits are shown: a number ending in 47 reads "+90 5** *** ** 47".
  await expect(
    reset.getByText(`Kod +90 5** *** ** ${number.slice(-2)} numarasına gönderilmişti.`),
  ).toBeVisible();
  // Proving the code does not sign anyone in, so the shell must not be there.
  await expect(app.shell.bar).toHaveCount(0);
});
