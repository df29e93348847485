import type { Page } from '@playwright/test';
import { openSignedIn } from '../harness/drivers.ts';
import { FEED_FILES } from '../harness/content.ts';
import { expect, test } from '../harness/fixtures.ts';

const SUBJECTS = [
  { subjectName: 'Temel Kavramlar', subjectURL: 'read/birinci.html' },
  { subjectName: 'Bakım Yönetimi', subjectURL: 'read/ikinci.html' },
  { subjectName: 'İlk Yardım', subjectURL: 'read/ucuncu.html' },
];

const video = (videoTitle: string, subject: unknown, videoId: string) => ({
  videoTitle,
  videoId,
  trainer: `${videoTitle} Hoca`,
  subject,
});

const VIDEOS = [
  video('Genel soru 1', 'Genel VARN', 'W0yQVvnGjFE'),
  video('Hukuk soru 1', 'Hukuk', '_af8NqThU24'),
  video('Küçük harfli hukuk', 'hukuk', '0Uiab4-hXdn'),
  video('Teknik soru 1', 'Teknik', '9XbUFBsx8rV'),
  video('Hukuk soru 2', 'Hukuk', 'aB3dE6gH9jK'),
  { videoTitle: 'Konusuz', videoId: 'zY1xW2vU3tS', trainer: 'x' },
];

const ERROR_TEXT = 'Üzgünüz, oynatma sırasında bir hata oluştu.';

async function openCard(page: Page, card: string, button: string) {
  await page.locator(`[data-promo="${card}"]`).getByRole('button', { name: button }).click();
}

const title = (page: Page) => page.locator('.varn-screen:not([hidden]) h1');

test.beforeEach(async ({ server }) => {
  server.content.writeFeed('subjects', SUBJECTS);
  server.content.writeFeed('videos', VIDEOS);
  for (const [name, text] of [
    ['birinci', 'Birinci konu'],
    ['ikinci', 'İkinci konu'],
    ['ucuncu', 'Üçüncü konu'],
  ]) {
    server.content.writePage(`read/${name}.html`, text as string);
  }
});

test.afterEach(async ({ server }) => {
  server.content.writeFeed('subjects', []);
  server.content.writeFeed('videos', []);
});

test.describe('reading material', () => {
  const list = (page: Page) => page.getByRole('list', { name: 'KONULAR' });

  test('the third subject opens "Konu No:3" with its page after the loading animation', async ({
    app,
    page,
    request,
    server,
  }) => {
    await openSignedIn(app, request, server);
    await openCard(page, 'KONU ANLATIMI', 'HEMEN BAŞLA');
    await expect(title(page)).toHaveText('KONULAR');
    const cards = list(page).getByRole('button');
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(2)).toContainText('3');
    await expect(cards.nth(2)).toContainText('İlk Yardım');

    await cards.nth(2).click();
    await expect(page.getByRole('status', { name: 'Yükleniyor' })).toBeVisible();
    await expect(title(page)).toHaveCount(0);
    // The fixed wait, then the bar with the title and the page in the view.
    await expect(title(page)).toHaveText('Konu No:3', { timeout: 8_000 });
    const frame = page.frameLocator('iframe[title="Konu No:3"]');
    await expect(frame.getByRole('heading', { name: 'Üçüncü konu' })).toBeVisible();
  });

  test('the back action during the wait returns to the list', async ({
    app,
    page,
    request,
    server,
  }) => {
    await openSignedIn(app, request, server);
    await openCard(page, 'KONU ANLATIMI', 'HEMEN BAŞLA');
    await list(page).getByRole('button').first().click();
    await expect(page.getByRole('status', { name: 'Yükleniyor' })).toBeVisible();
    await page.goBack();
    await expect(title(page)).toHaveText('KONULAR');
    await expect(list(page).getByRole('button')).toHaveCount(3);
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('an empty feed is an empty list; a failing feed shows "Error"', async ({
    app,
    page,
    request,
    server,
  }) => {
    server.content.writeFeed('subjects', []);
    await openSignedIn(app, request, server);
    await openCard(page, 'KONU ANLATIMI', 'HEMEN BAŞLA');
    await expect(list(page)).toBeVisible();
    await expect(list(page).getByRole('button')).toHaveCount(0);
    await expect(page.getByText('Error', { exact: true })).toHaveCount(0);

    await page.getByRole('button', { name: 'Geri' }).click();
    server.content.writeFile(FEED_FILES.subjects, '{"bozuk": ');
    await openCard(page, 'KONU ANLATIMI', 'HEMEN BAŞLA');
    await expect(page.getByText('Error', { exact: true })).toBeVisible();
    await expect(list(page)).toHaveCount(0);
  });
});

test.describe('solution videos', () => {
  const rows = (page: Page) => page.getByRole('list', { name: 'Videolar' }).getByRole('listitem');
  const category = (page: Page, label: string) =>
    page.getByRole('group', { name: 'Kategoriler' }).getByRole('button', { name: label });

  test('"Hukuk" lists only its entries; "Teknik" is kept when the screen is opened again', async ({
    app,
    page,
    request,
    server,
  }) => {
    await openSignedIn(app, request, server);
    await openCard(page, 'ÇÖZÜM VİDEOLARI', 'HEMEN İZLE');
    await expect(title(page)).toHaveText('Soru Çözümleri');
    await expect(rows(page)).toHaveText([/Genel soru 1/]);

    await category(page, 'Hukuk').click();
    await expect(category(page, 'Hukuk')).toHaveAttribute('aria-pressed', 'true');
    await expect(rows(page)).toHaveText([/Hukuk soru 1/, /Hukuk soru 2/]);
    await expect(rows(page).first()).toContainText('Eğitmen: Hukuk soru 1 Hoca');

    await category(page, 'Teknik').click();
    await expect(rows(page)).toHaveText([/Teknik soru 1/]);
    await page.getByRole('button', { name: 'Geri' }).click();
    await app.shell.expectSelected('ANA SAYFA');

    await openCard(page, 'ÇÖZÜM VİDEOLARI', 'HEMEN İZLE');
    await expect(category(page, 'Teknik')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('[aria-pressed="true"]')).toHaveCount(1);
    await expect(rows(page)).toHaveText([/Teknik soru 1/]);
  });

  test('without a network the video shows the error text; each opening makes a new player', async ({
    app,
    page,
    request,
    server,
  }) => {
    const apiLoads: string[] = [];
    // No route to YouTube, as on a machine without the internet.
    await page.route(
      /^https:\/\/(www\.youtube\.com|s\.ytimg\.com|www\.youtube-nocookie\.com)\//,
      (route) => {
        apiLoads.push(route.request().url());
        return route.abort('internetdisconnected');
      },
    );
    await openSignedIn(app, request, server);
    await openCard(page, 'ÇÖZÜM VİDEOLARI', 'HEMEN İZLE');
    await rows(page).first().click();

    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('alert')).toHaveText(ERROR_TEXT);
    expect(apiLoads).toEqual(['https://www.youtube.com/iframe_api']);
    await dialog.locator('[data-video-player]').evaluate((el) => el.setAttribute('data-old', ''));
    // A tap on the transparent area beside the player closes the dialog.
    await page.mouse.click(20, 20);
    await expect(dialog).toHaveCount(0);
    await expect(title(page)).toHaveText('Soru Çözümleri');

    await rows(page).first().click();
    await expect(dialog.getByRole('alert')).toHaveText(ERROR_TEXT);
    await expect(dialog.locator('[data-video-player]')).toHaveCount(1);
    await expect(dialog.locator('[data-old]')).toHaveCount(0);
    expect(apiLoads).toHaveLength(2);
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(title(page)).toHaveText('Soru Çözümleri');
  });

  test('a video opens paused in a player of its own, freed when the dialog closes', async ({
    app,
    page,
    request,
    server,
  }) => {
    // A player API of our own in place of YouTube's, recording what the app asks of it.
    await page.route('https://www.youtube.com/iframe_api', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: `
          window.__players = [];
          window.YT = { Player: class {
            constructor(element, options) {
              this.record = { videoId: options.videoId, vars: options.playerVars, calls: [] };
              window.__players.push(this.record);
              setTimeout(() => options.events.onReady({ target: this }), 0);
            }
            playVideo() { this.record.calls.push('playVideo'); }
            pauseVideo() { this.record.calls.push('pauseVideo'); }
            destroy() { this.record.calls.push('destroy'); }
          } };
          window.onYouTubeIframeAPIReady();`,
      }),
    );
    const players = () =>
      page.evaluate(
        () =>
          (window as unknown as { __players: { videoId: string; vars: object; calls: string[] }[] })
            .__players,
      );
    await openSignedIn(app, request, server);
    await openCard(page, 'ÇÖZÜM VİDEOLARI', 'HEMEN İZLE');
    await rows(page).first().click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('button', { name: 'Oynat' })).toBeEnabled();
    expect(await players()).toEqual([
      {
        videoId: 'W0yQVvnGjFE',
        vars: expect.objectContaining({ autoplay: 0, loop: 0 }),
        calls: [],
      },
    ]);
    await dialog.getByRole('button', { name: 'Oynat' }).click();
    await page.goBack();
    await expect(dialog).toHaveCount(0);

    await rows(page).first().click();
    await expect(dialog.getByRole('button', { name: 'Oynat' })).toBeEnabled();
    const [first, second] = await players();
    expect(first?.calls).toEqual(['playVideo', 'destroy']);
    expect(second?.calls).toEqual([]);
  });
});
