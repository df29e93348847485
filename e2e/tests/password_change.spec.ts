// "Şifremi değiştir" from AYARLAR: the current password, then the new one; the other device's
// session ends, this one stays, and only the new password signs in.
import { expect, test } from '../harness/fixtures.ts';
import { bearer } from '../harness/users.ts';

test('a new password ends the other sessions and keeps this one', async ({
  app,
  page,
  request,
  settings,
  users,
}) => {
  const account = await users.createVerified();
  const other = account.token;
  const signIn = (password: string) =>
    request.post('/api/auth/sign-in', { data: { email: account.email, password } });
  const { token } = (await (await signIn(account.password)).json()) as { token: string };
  await users.openShellAs({ ...account, token });

  await settings.open();
  await settings.panel.getByRole('button', { name: 'Şifremi değiştir' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Şifremi değiştir');
  const screen = page.locator('[data-page="change-password"]');
  const submit = screen.getByRole('button', { name: 'Şifremi değiştir' });

  // Both fields are needed; a wrong current password or a short new one changes nothing.
  await submit.click();
  await expect(screen.getByText('Boş Bırakılamaz')).toHaveCount(2);
  await screen.getByLabel('Şu anki şifreniz').fill('yanlis-sifre');
  await screen.getByLabel('Yeni şifreniz').fill('Yeni-Sifre-2025');
  await submit.click();
  await expect(page.getByRole('alert').getByText('Şu anki şifreniz hatalı.')).toBeVisible();
  await screen.getByLabel('Şu anki şifreniz').fill(account.password);
  await screen.getByLabel('Yeni şifreniz').fill('kisa');
  await submit.click();
  await expect(
    page.getByRole('alert').getByText('Şifre en az 6 karakter olmalıdır.'),
  ).toBeVisible();
  expect((await request.get('/api/auth/me', bearer(other))).status()).toBe(200);

  await screen.getByLabel('Yeni şifreniz').fill('Yeni-Sifre-2025');
  await submit.click();
  await expect(
    page
      .getByRole('alert')
      .getByText('Şifreniz değiştirildi. Diğer cihazlardaki oturumlar kapatıldı.'),
  ).toBeVisible();
  await expect(settings.panel.getByRole('button', { name: 'Şifremi değiştir' })).toBeVisible();

  expect((await request.get('/api/auth/me', bearer(other))).status()).toBe(401);
  expect((await request.get('/api/auth/me', bearer(token))).status()).toBe(200);
  expect((await signIn(account.password)).status()).toBe(401);
  expect((await signIn('Yeni-Sifre-2025')).status()).toBe(200);

  // This device is still signed in after a restart.
  await page.reload();
  await app.expectShell();
  expect(await app.storedEntry('session')).toBe(token);
});
