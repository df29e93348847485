/*
 * Drives the phone-verification screen from end to end: a fresh account signs in on the device,
 * the app opens on the verification view, and `codeSentTo` fetches the code the server sent to the
 * typed number. The first test walks one number from rejected input to the unlocked shell and
 * counts the send requests on the way. The second replaces the number halfway and shows that the
 * code of the old one no longer works.
 */
import type { Request } from '@playwright/test';
import { expect, test } from '../harness/fixtures.ts';
import { bearer, codeSentTo, newPhoneNumber } from '../harness/users.ts';

test.beforeEach(async ({ server }) => {
  // The blog list is asserted at the end of the first test, so the feed needs an entry that points
  // at an existing page.
  server.content.writeFeed('blogs', [
    { blogImage: '../assets/logo/applogo.png', blogURL: 'blog/a.html' },
  ]);
  server.content.writePage('blog/a.html', 'a');
});

test.afterEach(async ({ server }) => {
  server.content.writeFeed('blogs', []);
});

test('an unverified user confirms the number by SMS code and stays in the shell', async ({
  app,
  users,
  verification,
  home,
  page,
  request,
}) => {
  const account = await users.create();
  await users.signInOnDevice(account);
  const sendings: Request[] = [];
  // Listening starts before the app opens, so a send request made during start-up would be counted
  // too.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/verification/send')) sendings.push(r);
  });
  await app.open();

  const view = verification.view;
  await expect(view).toBeVisible();
  await expect(app.shell.bar).toBeHidden();
  await expect(view.getByText('telefon numaranı doğrulaman gerekiyor.')).toBeVisible();

  const number = newPhoneNumber();
  const phone = verification.phone();
  // The field drops the typed leading 0, which leaves nine digits: one short, so confirming shows
  // the error and sends nothing.
  await phone.pressSequentially(`0${number.slice(0, 9)}`);
  await expect(phone).toHaveValue(number.slice(0, 9));
  await verification.confirmNumber();
  await expect(view.getByText('Telefon numarası geçersiz')).toBeVisible();
  expect(sendings).toHaveLength(0);

  // End puts the caret after the nine digits. The tenth digit completes the number, and the
  // surplus 9 must be refused.
  await phone.press('End');
  await phone.pressSequentially(`${number.slice(9)}9`);
  await expect(phone).toHaveValue(number);
  await verification.confirmNumber();
  await expect(view.getByText('Bu numaraya doğrulama kodunu gönderdik.')).toBeVisible();
  await expect(view.getByText(`+90 ${number}`)).toBeVisible();
  const code = await codeSentTo(request, number);
  expect(sendings).toHaveLength(1);
  expect(sendings[0]?.postDataJSON()).toEqual({ number });

  // A code surely different from the real one: 1000, or 1001 when 1000 was sent.
  await verification.typeCode(code === '1000' ? '1001' : '1000');
  await expect(view.getByText('Doğrulama kodu hatalı!')).toBeVisible();
  await expect(verification.firstCodeBox()).toHaveCSS('border-top-color', 'rgb(211, 47, 47)');

  // Registered before the right code is typed, because the home screen may fetch its posts before
  // a later wait could begin.
  const blogsAgain = page.waitForResponse((r) => r.url().endsWith('/content/popi-blogs-api.json'));
  await verification.clearCode();
  await verification.typeCode(code);
  await app.expectShell();
  await expect(view).toHaveCount(0);
  expect((await app.state()).phoneVerified).toBe(1);

  // Asks the server as well, since the app's own state could say verified without the row being
  // changed.
  const row = await request.get('/api/progress/user-data', bearer(account.token));
  expect(await row.json()).toMatchObject({ isVerified: 1 });

  // The new home screen loads its posts and checks the flag again: it leaves the user there.
  await blogsAgain;
  await expect(home.blogList).toBeVisible();
  await expect(view).toHaveCount(0);
  await expect(app.shell.bar).toBeVisible();
  expect(sendings).toHaveLength(1);
});

test('"Numaramı Değiştir" goes back to the number, and a new number gets its own code', async ({
  app,
  users,
  verification,
  request,
}) => {
  await users.signInOnDevice(await users.create());
  await app.open();
  const view = verification.view;
  const first = newPhoneNumber();
  await verification.sendCodeTo(first);
  const firstCode = await codeSentTo(request, first);

  await verification.changeNumber();
  const second = newPhoneNumber();
  await verification.sendCodeTo(second);
  await expect(view.getByText(`+90 ${second}`)).toBeVisible();
  const secondCode = await codeSentTo(request, second);

  // Both codes can happen to be equal, and then the first one would be accepted, so the rejection
  // is checked only when they differ.
  if (firstCode !== secondCode) {
    await verification.typeCode(firstCode);
    await expect(view.getByText('Doğrulama kodu hatalı!')).toBeVisible();
    await verification.clearCode();
  }
  await verification.typeCode(secondCode);
  await app.expectShell();
});
