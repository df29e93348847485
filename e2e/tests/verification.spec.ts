import type { APIRequestContext, Request } from '@playwright/test';
import { createAccount, newPhoneNumber } from '../harness/drivers.ts';
import { expect, test } from '../harness/fixtures.ts';

interface OutboxMessage {
  gsm: string;
  header: string;
  msg: string;
  time: string;
}

/** The code of the last message the dev gateway stand-in took for `number`. */
async function codeSentTo(request: APIRequestContext, number: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const outbox = (await (await request.get('/dev/sms')).json()) as OutboxMessage[];
      const msg = outbox.filter((m) => m.gsm === number).at(-1)?.msg ?? '';
      code = /^VARN Sınavı doğrulama kodun: (\d{4})\. Tekrar hoşgeldin!$/.exec(msg)?.[1];
      return code;
    })
    .toMatch(/^\d{4}$/);
  return code ?? '';
}

test.beforeEach(async ({ server }) => {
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
  page,
  request,
}) => {
  const account = await createAccount(request);
  await app.seedDevice({ session: account.token });
  const sendings: Request[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/verification/send')) sendings.push(r);
  });
  await app.open();

  const view = page.locator('[data-page="verify-number"]');
  await expect(view).toBeVisible();
  await expect(app.shell.bar).toBeHidden();
  await expect(view.getByText('telefon numaranı doğrulaman gerekiyor.')).toBeVisible();

  const number = newPhoneNumber();
  const phone = view.getByLabel('Telefon Numarası');
  await phone.pressSequentially(`0${number.slice(0, 9)}`);
  await expect(phone).toHaveValue(number.slice(0, 9));
  await view.getByRole('button', { name: 'DOĞRULA' }).click();
  await expect(view.getByText('Telefon numarası geçersiz')).toBeVisible();
  expect(sendings).toHaveLength(0);

  await phone.press('End');
  await phone.pressSequentially(`${number.slice(9)}9`);
  await expect(phone).toHaveValue(number);
  await view.getByRole('button', { name: 'DOĞRULA' }).click();
  await expect(view.getByText('Bu numaraya doğrulama kodunu gönderdik.')).toBeVisible();
  await expect(view.getByText(`+90 ${number}`)).toBeVisible();
  const code = await codeSentTo(request, number);
  expect(sendings).toHaveLength(1);
  expect(sendings[0]?.postDataJSON()).toEqual({ number });

  const field = view.getByLabel('Doğrulama kodu');
  await field.pressSequentially(code === '1000' ? '1001' : '1000');
  await expect(view.getByText('Doğrulama kodu hatalı!')).toBeVisible();
  await expect(view.locator('[data-code-box]').first()).toHaveCSS(
    'border-top-color',
    'rgb(211, 47, 47)',
  );

  const blogsAgain = page.waitForResponse((r) => r.url().endsWith('/content/popi-blogs-api.json'));
  await field.fill('');
  await field.pressSequentially(code);
  await app.expectShell();
  await expect(view).toHaveCount(0);
  expect((await app.state()).phoneVerified).toBe(1);

  const row = await request.get('/api/progress/user-data', {
    headers: { authorization: `Bearer ${account.token}` },
  });
  expect(await row.json()).toMatchObject({ isVerified: 1 });

  // The new home screen loads its posts and checks the flag again: it leaves the user there.
  await blogsAgain;
  await expect(page.getByRole('list', { name: 'POPÜLER BLOGLAR' })).toBeVisible();
  await expect(view).toHaveCount(0);
  await expect(app.shell.bar).toBeVisible();
  expect(sendings).toHaveLength(1);
});

test('"Numaramı Değiştir" goes back to the number, and a new number gets its own code', async ({
  app,
  page,
  request,
}) => {
  const account = await createAccount(request);
  await app.seedDevice({ session: account.token });
  await app.open();
  const view = page.locator('[data-page="verify-number"]');
  const phone = view.getByLabel('Telefon Numarası');
  const first = newPhoneNumber();
  await phone.fill(first);
  await view.getByRole('button', { name: 'DOĞRULA' }).click();
  const firstCode = await codeSentTo(request, first);

  await view.getByRole('button', { name: 'Numaramı Değiştir' }).click();
  const second = newPhoneNumber();
  await phone.fill(second);
  await view.getByRole('button', { name: 'DOĞRULA' }).click();
  await expect(view.getByText(`+90 ${second}`)).toBeVisible();
  const secondCode = await codeSentTo(request, second);

  const field = view.getByLabel('Doğrulama kodu');
  if (firstCode !== secondCode) {
    await field.pressSequentially(firstCode);
    await expect(view.getByText('Doğrulama kodu hatalı!')).toBeVisible();
    await field.fill('');
  }
  await field.pressSequentially(secondCode);
  await app.expectShell();
});
