import type { APIRequestContext, Page, Request } from '@playwright/test';
import { createAccount } from '../harness/drivers.ts';
import type { AppDriver } from '../harness/drivers.ts';
import { FEED_FILES } from '../harness/content.ts';
import { expect, test } from '../harness/fixtures.ts';
import type { TestServer } from '../harness/server.ts';

const BLOGS = [
  // Relative addresses resolve against the content folder, as any feed address does.
  { blogImage: '../assets/logo/applogo.png', blogURL: 'blog/first.html' },
  { blogImage: '../assets/logo/varn-red.png', blogURL: 'blog/second.html' },
];

const isBlogFeed = (r: Request) => r.url().endsWith(`/content/${FEED_FILES.blogs}`);

function home(page: Page) {
  const panel = page.locator('[role="tabpanel"][data-tab-index="0"]');
  return {
    panel,
    heading: panel.getByRole('heading', { name: 'POPÜLER BLOGLAR' }),
    blogList: panel.getByRole('list', { name: 'POPÜLER BLOGLAR' }),
    entries: panel.getByRole('list', { name: 'POPÜLER BLOGLAR' }).getByRole('listitem'),
    verification: page.locator('[data-page="verify-number"]'),
  };
}

/** A signed-in account; `verified` marks its row as a confirmed code would. */
async function signIn(
  app: AppDriver,
  request: APIRequestContext,
  server: TestServer,
  verified: boolean,
) {
  const account = await createAccount(request);
  if (verified) await server.markPhoneVerified(account.email);
  await app.seedDevice({ session: account.token });
  return account;
}

/** Opens the app and waits until the user's row has been read, so the check has its value. */
async function openAndReadRow(app: AppDriver) {
  const userData = app.page.waitForResponse((r) => r.url().endsWith('/api/progress/user-data'));
  await app.open();
  await userData;
  await app.expectShell();
}

test.beforeEach(async ({ server }) => {
  server.content.writeFeed('blogs', BLOGS);
  for (const name of ['first', 'second']) server.content.writePage(`blog/${name}.html`, name);
});

test.afterEach(async ({ server }) => {
  server.content.writeFeed('blogs', []);
});

test.describe('home screen blog list', () => {
  test('a verified user sees the posts under the heading; a tap opens the post', async ({
    app,
    page,
    request,
    server,
    baseURL,
  }) => {
    await signIn(app, request, server, true);
    await openAndReadRow(app);
    const h = home(page);
    await expect(h.heading).toBeVisible();
    await expect(h.entries).toHaveCount(2);
    const images = h.blogList.locator('img[data-image-state="loaded"]');
    await expect(images).toHaveCount(2);
    expect(await images.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))).toEqual([
      `${baseURL}/assets/logo/applogo.png`,
      `${baseURL}/assets/logo/varn-red.png`,
    ]);
    // The heading stands above the list.
    const headingBox = await h.heading.boundingBox();
    const listBox = await h.blogList.boundingBox();
    expect(headingBox && listBox && headingBox.y < listBox.y).toBe(true);

    const popup = page.waitForEvent('popup');
    await h.blogList.getByRole('button', { name: 'Blog yazısı 2' }).click();
    const post = await popup;
    await post.waitForLoadState();
    expect(post.url()).toBe(`${baseURL}/content/blog/second.html`);
    await expect(h.verification).toHaveCount(0);
    await app.expectShell();
  });

  test('with a user, "HEMEN İZLE" opens the videos and back finds the list as it was', async ({
    app,
    page,
    request,
    server,
  }) => {
    await signIn(app, request, server, true);
    const feedRequests: string[] = [];
    page.on('request', (r) => isBlogFeed(r) && feedRequests.push(r.url()));
    await openAndReadRow(app);
    const h = home(page);
    await expect(h.entries).toHaveCount(2);
    await h.blogList.evaluate((el) => el.setAttribute('data-left-as', 'was'));

    await h.panel.getByRole('button', { name: 'HEMEN İZLE' }).click();
    await expect(page.getByRole('heading', { name: 'Soru Çözümleri' })).toBeVisible();
    await expect(app.shell.bar).toBeHidden();
    await page.getByRole('button', { name: 'Geri' }).click();

    await app.shell.expectSelected('ANA SAYFA');
    await expect(h.blogList).toHaveAttribute('data-left-as', 'was');
    await expect(h.entries).toHaveCount(2);
    expect(feedRequests).toHaveLength(1);
  });

  test('returning from another tab shows the same list without a new request', async ({
    app,
    page,
    request,
    server,
  }) => {
    await signIn(app, request, server, true);
    const feedRequests: string[] = [];
    page.on('request', (r) => isBlogFeed(r) && feedRequests.push(r.url()));
    await openAndReadRow(app);
    const h = home(page);
    await expect(h.entries).toHaveCount(2);
    await h.blogList.evaluate((el) => el.setAttribute('data-left-as', 'was'));

    await app.shell.tap('İSTATİSTİK');
    await expect(h.panel).toBeHidden();
    await app.shell.tap('ANA SAYFA');
    await expect(h.blogList).toHaveAttribute('data-left-as', 'was');
    await expect(h.entries).toHaveCount(2);
    expect(feedRequests).toHaveLength(1);
  });
});

test.describe('home screen verification check', () => {
  test('an unverified user and a reachable feed: verification replaces the shell for good', async ({
    app,
    page,
    request,
    server,
  }) => {
    await signIn(app, request, server, false);
    await app.open();
    const h = home(page);
    await expect(h.verification).toBeVisible();
    await expect(app.shell.bar).toHaveCount(0);
    await expect(page.locator('.varn-screen')).toHaveCount(1);

    await page.goBack();
    await expect(h.verification).toBeVisible();
    await expect(app.shell.bar).toHaveCount(0);
  });

  test('an unverified user and a failing feed: the home screen stays, its section empty', async ({
    app,
    page,
    request,
    server,
  }) => {
    server.content.writeFile(FEED_FILES.blogs, '<html>bakımda</html>');
    await signIn(app, request, server, false);
    const feed = page.waitForResponse((r) => isBlogFeed(r.request()));
    await openAndReadRow(app);
    await feed;
    const h = home(page);
    await expect(h.heading).toBeVisible();
    await expect(h.blogList).toBeAttached();
    await expect(h.entries).toHaveCount(0);
    await expect(h.panel.getByRole('progressbar', { name: 'Bloglar yükleniyor' })).toHaveCount(0);
    await expect(h.verification).toHaveCount(0);
    await app.shell.expectSelected('ANA SAYFA');
  });
});

test.describe('home screen promotion cards for a guest', () => {
  for (const { card, button } of [
    { card: 'KONU ANLATIMI', button: 'HEMEN BAŞLA' },
    { card: 'KONU KONU ÇÖZ', button: 'HEMEN BAŞLA' },
    { card: 'DENEME ÇÖZ', button: 'HEMEN BAŞLA' },
    { card: 'ÇÖZÜM VİDEOLARI', button: 'HEMEN İZLE' },
  ]) {
    test(`"${card}": the sign-in message, and its action leaves only the welcome screen`, async ({
      app,
      page,
      server,
    }) => {
      // A failing feed keeps the verification check from running for this guest.
      server.content.writeFile(FEED_FILES.blogs, 'yok');
      await app.seedDevice({ appleId: 'apple-guest' });
      await app.open();
      await app.expectShell();
      await page.evaluate(() => {
        (window as unknown as { __varnState: { isLogged: boolean } }).__varnState.isLogged = false;
      });
      const h = home(page);
      await h.panel.locator(`[data-promo="${card}"]`).getByRole('button', { name: button }).click();

      const bar = page.getByRole('alert');
      await expect(bar).toContainText('Bunun için giriş yapmanız gerekiyor.');
      await expect(app.shell.bar).toBeVisible();
      await bar.getByRole('button', { name: 'GİRİŞ YAP' }).click();

      await app.expectWelcome();
      await expect(page.locator('.varn-screen')).toHaveCount(1);
      await expect(app.shell.bar).toHaveCount(0);
    });
  }
});
