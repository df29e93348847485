/*
 * Checks the home screen against a blog feed that each test finds filled and may replace with text
 * that is not a feed. A feed that loads gives the list of posts and, for an unverified user, also
 * leads to the verification screen; one that fails leaves the home screen in place with an empty
 * section. Two tests count the feed's requests and mark the list element, to show that coming back
 * reuses the list. The last group runs once for each promotion card and follows a guest from the
 * sign-in message to the welcome screen.
 */
import type { Request } from '@playwright/test';
import { FEED_FILES } from '../harness/content.ts';
import { expect, test } from '../harness/fixtures.ts';
import { PROMO_CARDS } from '../harness/pages/home.ts';

const BLOGS = [
  // Relative addresses resolve against the content folder, as any feed address does.
  { blogImage: '../assets/logo/applogo.png', blogURL: 'blog/first.html' },
  { blogImage: '../assets/logo/varn-red.png', blogURL: 'blog/second.html' },
];

/**
 * Matches the address by its end, so the same check serves for requests and, through their
 * request, for responses.
 */
const isBlogFeed = (r: Request) => r.url().endsWith(`/content/${FEED_FILES.blogs}`);

test.beforeEach(async ({ server }) => {
  server.content.writeFeed('blogs', BLOGS);
  // The pages the two posts link to; the test that taps a post loads the second one.
  for (const name of ['first', 'second']) server.content.writePage(`blog/${name}.html`, name);
});

test.afterEach(async ({ server }) => {
  server.content.writeFeed('blogs', []);
});

test.describe('home screen blog list', () => {
  test('a verified user sees the posts under the heading; a tap opens the post', async ({
    app,
    users,
    verification,
    home: h,
    page,
    baseURL,
  }) => {
    await users.openSignedIn();
    await expect(h.heading).toBeVisible();
    await expect(h.entries).toHaveCount(2);
    const images = h.loadedBlogImages();
    await expect(images).toHaveCount(2);
    // The `src` property gives the full address. From the content folder,
    // `../assets/logo/applogo.png` goes up one level and becomes `/assets/logo/applogo.png`.
    expect(await images.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))).toEqual([
      `${baseURL}/assets/logo/applogo.png`,
      `${baseURL}/assets/logo/varn-red.png`,
    ]);
    // The heading stands above the list.
    const headingBox = await h.heading.boundingBox();
    const listBox = await h.blogList.boundingBox();
    // A missing box makes the whole expression something other than true, so the check fails
    // instead of being skipped.
    expect(headingBox && listBox && headingBox.y < listBox.y).toBe(true);

    // The wait starts before the tap, since a popup opened before anyone listens would be missed.
    const popup = page.waitForEvent('popup');
    await h.blogPost(2).click();
    const post = await popup;
    await post.waitForLoadState();
    expect(post.url()).toBe(`${baseURL}/content/blog/second.html`);
    await expect(verification.view).toHaveCount(0);
    await app.expectShell();
  });

  test('with a user, "HEMEN İZLE" opens the videos and back finds the list as it was', async ({
    app,
    users,
    home: h,
    page,
  }) => {
    const feedRequests: string[] = [];
    // Listening starts before the sign-in, so the first load of the feed is counted as well.
    page.on('request', (r) => isBlogFeed(r) && feedRequests.push(r.url()));
    await users.openSignedIn();
    await expect(h.entries).toHaveCount(2);
    // A mark on the element itself: a list built anew would show the same posts but lack the
    // attribute.
    await h.blogList.evaluate((el) => el.setAttribute('data-left-as', 'was'));

    await h.openCard('ÇÖZÜM VİDEOLARI');
    await expect(page.getByRole('heading', { name: 'Soru Çözümleri' })).toBeVisible();
    await expect(app.shell.bar).toBeHidden();
    await app.shell.back();

    await app.shell.expectSelected('ANA SAYFA');
    await expect(h.blogList).toHaveAttribute('data-left-as', 'was');
    await expect(h.entries).toHaveCount(2);
    // One request in all, the one from the first opening; going to the videos and back adds none.
    expect(feedRequests).toHaveLength(1);
  });

  test('returning from another tab shows the same list without a new request', async ({
    app,
    users,
    home: h,
    page,
  }) => {
    const feedRequests: string[] = [];
    page.on('request', (r) => isBlogFeed(r) && feedRequests.push(r.url()));
    await users.openSignedIn();
    await expect(h.entries).toHaveCount(2);
    await h.blogList.evaluate((el) => el.setAttribute('data-left-as', 'was'));

    await app.shell.tap('İSTATİSTİK');
    // The home panel must really have been left before returning to it can prove anything.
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
    users,
    verification,
    page,
  }) => {
    // The session is put on the device before the app opens, so the app starts with a user who is
    // signed in but not verified.
    await users.signInOnDevice(await users.create());
    await app.open();
    await expect(verification.view).toBeVisible();
    await expect(app.shell.bar).toHaveCount(0);
    await expect(app.shell.screens()).toHaveCount(1);

    // Going back in the browser's history must not bring the shell back either.
    await page.goBack();
    await expect(verification.view).toBeVisible();
    await expect(app.shell.bar).toHaveCount(0);
  });

  test('an unverified user and a failing feed: the home screen stays, its section empty', async ({
    app,
    users,
    verification,
    home: h,
    page,
    server,
  }) => {
    // The file can be fetched but holds HTML where a feed is expected, so the failure lies in its
    // content and not in the connection.
    server.content.writeFile(FEED_FILES.blogs, '<html>bakımda</html>');
    await users.signInOnDevice(await users.create());
    // Registered before the app opens and awaited further down, so that a quick answer is not
    // missed.
    const feed = page.waitForResponse((r) => isBlogFeed(r.request()));
    await app.openAndReadUserRow();
    await app.expectShell();
    // Without this wait an empty list could simply mean that the feed had not arrived yet.
    await feed;
    await expect(h.heading).toBeVisible();
    await expect(h.blogList).toBeAttached();
    await expect(h.entries).toHaveCount(0);
    // A failed feed must also end the loading state, not leave the indicator turning.
    await expect(h.loadingIndicator()).toHaveCount(0);
    await expect(verification.view).toHaveCount(0);
    await app.shell.expectSelected('ANA SAYFA');
  });
});

test.describe('home screen promotion cards for a guest', () => {
  // `Object.keys` is typed as plain strings, so the cast is needed to pass each name to
  // `openCard`. A card added to `PROMO_CARDS` gets its test from here.
  for (const card of Object.keys(PROMO_CARDS) as (keyof typeof PROMO_CARDS)[]) {
    test(`"${card}": the sign-in message, and its action leaves only the welcome screen`, async ({
      app,
      accounts,
      home: h,
      page,
      server,
    }) => {
      // A failing feed keeps the verification check from running for this guest.
      server.content.writeFile(FEED_FILES.blogs, 'yok');
      await accounts.openAsGuest();
      await h.openCard(card);

      const bar = page.getByRole('alert');
      await expect(bar).toContainText('Bunun için giriş yapmanız gerekiyor.');
      // The message appears over the shell; the guest leaves it only by using the button.
      await expect(app.shell.bar).toBeVisible();
      await bar.getByRole('button', { name: 'GİRİŞ YAP' }).click();

      await accounts.expectWelcome();
      // The shell's screens are gone, not just covered: one screen is left and the tab bar is no
      // longer in the page.
      await expect(app.shell.screens()).toHaveCount(1);
      await expect(app.shell.bar).toHaveCount(0);
    });
  }
});
