/*
 * Drives the reading material and the solution videos in the browser, on feeds written by the
 * tests. Before each test the subjects, the videos and a page per subject go to the server;
 * afterwards both feeds are emptied, so that later tests do not meet them. The reading tests
 * follow a tap on a card through the loading animation to the framed page, and cover the back
 * action and an empty or broken feed. The video tests cover the category filter and the life of
 * the player, with YouTube either cut off or replaced by a small script that records calls.
 */
import { FEED_FILES } from '../harness/content.ts';
import { expect, test } from '../harness/fixtures.ts';

const SUBJECTS = [
  { subjectName: 'Temel Kavramlar', subjectURL: 'read/birinci.html' },
  { subjectName: 'Bakım Yönetimi', subjectURL: 'read/ikinci.html' },
  { subjectName: 'İlk Yardım', subjectURL: 'read/ucuncu.html' },
];

/**
 * The trainer is derived from the title: 'Hukuk soru 1' gets 'Hukuk soru 1 Hoca', which the
 * category test looks for.
 */
const video = (videoTitle: string, subject: unknown, videoId: string) => ({
  videoTitle,
  videoId,
  trainer: `${videoTitle} Hoca`,
  subject,
});

/**
 * The lower-case 'hukuk' and the entry without a subject must stay out of the 'Hukuk' list. The
 * two 'Hukuk' entries stand apart, with others between them, so the expected list also shows that
 * feed order is kept.
 */
const VIDEOS = [
  video('Genel soru 1', 'Genel VARN', 'W0yQVvnGjFE'),
  video('Hukuk soru 1', 'Hukuk', '_af8NqThU24'),
  video('Küçük harfli hukuk', 'hukuk', '0Uiab4-hXdn'),
  video('Teknik soru 1', 'Teknik', '9XbUFBsx8rV'),
  video('Hukuk soru 2', 'Hukuk', 'aB3dE6gH9jK'),
  { videoTitle: 'Konusuz', videoId: 'zY1xW2vU3tS', trainer: 'x' },
];

const ERROR_TEXT = 'Üzgünüz, oynatma sırasında bir hata oluştu.';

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

// Only the feeds are emptied. The pages written above stay, but no feed lists them any more.
test.afterEach(async ({ server }) => {
  server.content.writeFeed('subjects', []);
  server.content.writeFeed('videos', []);
});

test.describe('reading material', () => {
  test('the third subject opens "Konu No:3" with its page after the loading animation', async ({
    users,
    shell,
    reading,
  }) => {
    await users.openSignedIn();
    await reading.open();
    await expect(shell.title()).toHaveText('KONULAR');
    const cards = reading.subjects();
    await expect(cards).toHaveCount(3);
    // nth counts from 0, so nth(2) is the third card, the one that shows 3.
    await expect(cards.nth(2)).toContainText('3');
    await expect(cards.nth(2)).toContainText('İlk Yardım');

    await cards.nth(2).click();
    await expect(reading.loading()).toBeVisible();
    // There is no title at all during the animation, which sets this state apart from both the
    // list and the opened page.
    await expect(shell.title()).toHaveCount(0);
    // The fixed wait, then the bar with the title and the page in the view.
    await expect(shell.title()).toHaveText('Konu No:3', { timeout: 8_000 });
    const frame = reading.pageFrame('Konu No:3');
    await expect(frame.getByRole('heading', { name: 'Üçüncü konu' })).toBeVisible();
  });

  test('the back action during the wait returns to the list', async ({
    users,
    shell,
    reading,
    page,
  }) => {
    await users.openSignedIn();
    await reading.open();
    await reading.subjects().first().click();
    await expect(reading.loading()).toBeVisible();
    await page.goBack();
    await expect(shell.title()).toHaveText('KONULAR');
    await expect(reading.subjects()).toHaveCount(3);
    await expect(reading.frames()).toHaveCount(0);
  });

  test('an empty feed is an empty list; a failing feed shows "Error"', async ({
    users,
    shell,
    reading,
    server,
  }) => {
    server.content.writeFeed('subjects', []);
    await users.openSignedIn();
    await reading.open();
    await expect(reading.list).toBeVisible();
    await expect(reading.subjects()).toHaveCount(0);
    await expect(reading.feedError()).toHaveCount(0);

    // Leaving the screen first makes the next open read the feed again and meet the broken file.
    await shell.back();
    // JSON cut off in the middle cannot be parsed, unlike the valid empty list above. The screen
    // must tell the two apart: an error without a list here, a list without an error there.
    server.content.writeFile(FEED_FILES.subjects, '{"bozuk": ');
    await reading.open();
    await expect(reading.feedError()).toBeVisible();
    await expect(reading.list).toHaveCount(0);
  });
});

test.describe('solution videos', () => {
  test('"Hukuk" lists only its entries; "Teknik" is kept when the screen is opened again', async ({
    users,
    shell,
    videos,
  }) => {
    await users.openSignedIn();
    await videos.open();
    await expect(shell.title()).toHaveText('Soru Çözümleri');
    // An array of patterns has to match the rows one for one and in order, so this also proves
    // that no other row is shown.
    await expect(videos.rows).toHaveText([/Genel soru 1/]);

    await videos.category('Hukuk').click();
    await expect(videos.category('Hukuk')).toHaveAttribute('aria-pressed', 'true');
    await expect(videos.rows).toHaveText([/Hukuk soru 1/, /Hukuk soru 2/]);
    await expect(videos.rows.first()).toContainText('Eğitmen: Hukuk soru 1 Hoca');

    await videos.category('Teknik').click();
    await expect(videos.rows).toHaveText([/Teknik soru 1/]);
    await shell.back();
    await shell.expectSelected('ANA SAYFA');

    await videos.open();
    await expect(videos.category('Teknik')).toHaveAttribute('aria-pressed', 'true');
    // Exactly one pressed button: the kept category replaces the initial one instead of joining
    // it.
    await expect(videos.pressedButtons()).toHaveCount(1);
    await expect(videos.rows).toHaveText([/Teknik soru 1/]);
  });

  test('without a network the video shows the error text; each opening makes a new player', async ({
    users,
    shell,
    videos,
    page,
  }) => {
    const apiLoads: string[] = [];
    // No route to YouTube, as on a machine without the internet.
    await page.route(
      /^https:\/\/(www\.youtube\.com|s\.ytimg\.com|www\.youtube-nocookie\.com)\//,
      (route) => {
        // Recorded before the abort, so a load that fails is counted too.
        apiLoads.push(route.request().url());
        return route.abort('internetdisconnected');
      },
    );
    await users.openSignedIn();
    await videos.open();
    await videos.play();

    const dialog = videos.player;
    await expect(dialog.getByRole('alert')).toHaveText(ERROR_TEXT);
    expect(apiLoads).toEqual(['https://www.youtube.com/iframe_api']);
    // Marks the present player element, so that the second opening can tell a new element, without
    // the mark, from a reused one.
    await videos.playerBox().evaluate((el) => el.setAttribute('data-old', ''));
    // A tap on the transparent area beside the player closes the dialog.
    await page.mouse.click(20, 20);
    await expect(dialog).toHaveCount(0);
    await expect(shell.title()).toHaveText('Soru Çözümleri');

    await videos.play();
    await expect(dialog.getByRole('alert')).toHaveText(ERROR_TEXT);
    await expect(videos.playerBox()).toHaveCount(1);
    await expect(dialog.locator('[data-old]')).toHaveCount(0);
    // One load per opening: a failed load must not be remembered, or the second opening would not
    // ask for the API again.
    expect(apiLoads).toHaveLength(2);
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(shell.title()).toHaveText('Soru Çözümleri');
  });

  test('a video opens paused in a player of its own, freed when the dialog closes', async ({
    users,
    videos,
    page,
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
    // evaluate returns a serialized copy, so a result does not grow with later calls. Call this
    // again to see what has been recorded since.
    const players = () =>
      page.evaluate(
        () =>
          (window as unknown as { __players: { videoId: string; vars: object; calls: string[] }[] })
            .__players,
      );
    await users.openSignedIn();
    await videos.open();
    await videos.play();
    const dialog = videos.player;
    // The script reports ready from a timer, after the constructor has returned, so the button is
    // waited for before the records are read.
    await expect(videos.playButton()).toBeEnabled();
    // The empty calls list shows that opening the dialog did not start playback.
    expect(await players()).toEqual([
      {
        videoId: 'W0yQVvnGjFE',
        vars: expect.objectContaining({ autoplay: 0, loop: 0 }),
        calls: [],
      },
    ]);
    await videos.playButton().click();
    await page.goBack();
    await expect(dialog).toHaveCount(0);

    await videos.play();
    await expect(videos.playButton()).toBeEnabled();
    // The array holds one record per opening. Order counts in the first: played by the tap, then
    // destroyed when the dialog closed. The second player has received no call, so nothing carried
    // over.
    const [first, second] = await players();
    expect(first?.calls).toEqual(['playVideo', 'destroy']);
    expect(second?.calls).toEqual([]);
  });
});
