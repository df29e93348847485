/*
 * Follows an account's acceptance of the privacy notice from the screen to the version and time
 * the server stores. One test opens the two linked texts, registers and reads the stored
 * acceptance. The other starts a second server with notice version 2 on the same data directory,
 * so an account created under version 1 is asked again. Both rely on the unreadable blog feed
 * written before each test.
 */
import { FEED_FILES } from '../harness/content.ts';
import { expect, test } from '../harness/fixtures.ts';
import { startTestServer } from '../harness/server.ts';
import { PASSWORD, newEmail } from '../harness/users.ts';

const SENTENCE =
  "Kayıt olarak Aydınlatma Metni'ni okuduğunuzu ve Kullanıcı Sözleşmesi'ni kabul etmiş olursunuz.";

// An unverified account is sent on to phone verification once the blog feed has loaded; a feed
// that cannot be read keeps these tests in the shell.
test.beforeEach(async ({ server }) => {
  server.content.writeFile(FEED_FILES.blogs, 'bakımda');
});

test.afterEach(async ({ server }) => {
  server.content.writeFeed('blogs', []);
});

test('registration links both texts and records the notice it accepts', async ({
  app,
  accounts,
  page,
  server,
}) => {
  const register = accounts.register;
  await accounts.open(register);
  await expect(register.root.getByText(SENTENCE)).toBeVisible();
  for (const [name, file] of [
    ['Aydınlatma Metni', 'privacy.html'],
    ['Kullanıcı Sözleşmesi', 'eula.html'],
  ] as const) {
    // The wait starts before the click; a popup opened earlier than the wait would be missed.
    const popup = page.waitForEvent('popup');
    await register.root.getByRole('link', { name }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(`${server.baseURL}/content/site/${file}`);
    await opened.close();
  }
  await expect(register.root).toBeVisible();

  const email = newEmail('aydinlatma');
  // Taken before submitting, as the lower bound for the stored time.
  const before = Date.now();
  await register.submit(email, PASSWORD);
  await app.expectShell();
  const accepted = await server.noticeAcceptance(email);
  expect(accepted.version).toBe('1');
  expect(accepted.at).toBeGreaterThanOrEqual(before);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a newer notice is asked for at the next sign-in, and accepting it records it', async ({
  accounts,
  page,
  server,
  users,
}) => {
  const account = await users.create();
  const newer = await startTestServer({
    dataDir: server.dataDir,
    env: { PRIVACY_NOTICE_VERSION: '2' },
  });
  try {
    // The hook wrote through the first server's content only, so the newer server needs the
    // unreadable feed as well.
    newer.content.writeFile(FEED_FILES.blogs, 'bakımda');
    await page.goto(newer.baseURL);
    await accounts.expectWelcome();
    await accounts.goTo(accounts.login);
    await accounts.login.submit(account.email, account.password);

    const dialog = page.getByRole('dialog', { name: 'Metinlerimiz güncellendi' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('link', { name: 'Aydınlatma Metni' })).toBeVisible();
    await expect(dialog.getByRole('link', { name: 'Kullanıcı Sözleşmesi' })).toBeVisible();
    // Signing in alone accepts nothing: version 1 stands while the dialog is open. The first
    // server can answer because both share the data directory.
    expect((await server.noticeAcceptance(account.email)).version).toBe('1');

    const before = Date.now();
    await dialog.getByRole('button', { name: 'KABUL EDİYORUM' }).click();
    await expect(dialog).toHaveCount(0);
    const accepted = await server.noticeAcceptance(account.email);
    expect(accepted.version).toBe('2');
    expect(accepted.at).toBeGreaterThanOrEqual(before);
  } finally {
    // Closed even when a check above fails, so no second server stays on the shared data.
    await newer.close();
  }
});
