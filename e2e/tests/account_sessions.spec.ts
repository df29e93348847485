// "Oturumlarım": the sessions of the account from every device, this one marked; one of them
// ended, then all but this one.
import { expect, test } from '../harness/fixtures.ts';
import { Sessions } from '../harness/pages/sessions.ts';
import { bearer } from '../harness/users.ts';

/**
 * Each string must keep the platform and browser that its card is later looked up by. This one
 * also contains "Safari", yet its card is expected as "Android · Chrome".
 */
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

test('the sessions are listed by device, and others are ended one or all at once', async ({
  accounts,
  app,
  page,
  request,
  settings,
  users,
}) => {
  const account = await users.createVerified();
  // Signs in through the API and not the page, so the browser under test takes no part and the
  // returned token can be probed later.
  const signInFrom = async (ua: string) => {
    const res = await request.post('/api/auth/sign-in', {
      data: { email: account.email, password: account.password },
      headers: { 'user-agent': ua },
    });
    return ((await res.json()) as { token: string }).token;
  };
  const android = await signInFrom(ANDROID);
  const iphone = await signInFrom(IPHONE);
  // Asks the server itself whether a token still works; an answer other than 200 counts as ended.
  const alive = async (token: string) =>
    (await request.get('/api/auth/me', bearer(token))).status() === 200;

  // This device signs in through the login screen.
  await accounts.open(accounts.login);
  await accounts.login.submit(account.email, account.password);
  await app.expectShell();
  await settings.open();
  await settings.panel.getByRole('button', { name: 'Oturumlarım' }).click();
  const sessions = new Sessions(page);
  await sessions.expectOpen();

  // The sign-up's session, the two phones and this browser.
  await expect(sessions.cards()).toHaveCount(4);
  await expect(sessions.card('Android · Chrome')).toContainText('Son kullanım');
  await expect(sessions.card('iPhone · Safari')).toBeVisible();
  await expect(sessions.current()).toHaveCount(1);
  await expect(sessions.current()).toContainText('Bu cihaz');
  // The card of this device offers no button, so the session in use cannot be ended from the list.
  await expect(sessions.current().getByRole('button')).toHaveCount(0);

  await sessions.end('Android · Chrome');
  await expect(page.getByRole('alert').getByText('Oturum kapatıldı.')).toBeVisible();
  await expect(sessions.cards()).toHaveCount(3);
  await expect(sessions.card('Android · Chrome')).toHaveCount(0);
  // `alive` asks once without retrying, so it comes after the card count has settled at three.
  expect(await alive(android)).toBe(false);
  expect(await alive(iphone)).toBe(true);

  await sessions.endOthersButton().click();
  await expect(sessions.cards()).toHaveCount(1);
  await expect(sessions.current()).toHaveCount(1);
  // With only this device left there is nothing more to end, and the button stays in view but
  // disabled.
  await expect(sessions.endOthersButton()).toBeDisabled();
  expect(await alive(iphone)).toBe(false);
  // The sign-up's own token is ended along with the phones.
  expect(await alive(account.token)).toBe(false);

  // This device stays signed in.
  await page.reload();
  await app.expectShell();
});
