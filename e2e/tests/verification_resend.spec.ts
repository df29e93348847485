// The resend control of the code entry: a minute's countdown, then a new sending, which the
// server still judges by its own sending limits; the code already sent keeps working.
import { expect, test } from '../harness/fixtures.ts';
import { codeSentTo, newPhoneNumber } from '../harness/users.ts';

test('"Kodu tekrar gönder" counts down a minute, then asks the server, which keeps its limits', async ({
  app,
  page,
  request,
  users,
  verification,
}) => {
  const account = await users.create();
  await users.signInOnDevice(account);
  await page.clock.install();
  await app.open();

  const number = newPhoneNumber();
  await verification.sendCodeTo(number);
  const code = await codeSentTo(request, number);
  const resend = verification.view.getByRole('button', { name: /^Kodu tekrar gönder/ });
  await expect(resend).toHaveText(/^Kodu tekrar gönder \((1:00|0:[0-5]\d)\)$/);
  await expect(resend).toBeDisabled();

  await page.clock.fastForward('01:00');
  await expect(resend).toHaveText('Kodu tekrar gönder');
  await expect(resend).toBeEnabled();
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/verification/send'));
  await resend.click();
  // The server's own minute for this number has not passed: it refuses, and says so.
  expect((await sent).status()).toBe(429);
  await expect(
    page
      .getByRole('alert')
      .getByText('Çok fazla doğrulama kodu istendi. Lütfen biraz sonra tekrar deneyin.'),
  ).toBeVisible();
  await expect(resend).toBeDisabled();

  await verification.typeCode(code);
  await app.expectShell();
});
