/*
 * Checks how the tabs, the bar and the screens pushed over them behave in a real browser. A newly
 * created user is signed in and brought to the shell before each test, so the tests start from the
 * same place and share no state. They act through the shell, home and settings page objects and
 * then look at the selected tab, the panel shown and the back control. The last test measures the
 * rendered bar itself.
 */
import { expect, test } from '../harness/fixtures.ts';

test.beforeEach(async ({ users }) => {
  await users.openShellAs(await users.createVerified());
});

test.describe('navigation shell', () => {
  test('"HABER" from "İSTATİSTİK" opens the news website and returns to "ANA SAYFA"', async ({
    app,
    page,
    baseURL,
  }) => {
    // Starting from a tab other than the first makes the later return to "ANA SAYFA" visible; from
    // the home tab nothing would seem to change.
    await app.shell.tap('İSTATİSTİK');
    await app.shell.expectSelected('İSTATİSTİK');
    await expect(app.shell.shownPanel()).toHaveAttribute('data-tab-index', '1');

    // The wait is started before the tap and awaited after it. Started later, it could miss a
    // popup that opens at once and then run into its timeout.
    const popup = page.waitForEvent('popup');
    await app.shell.tap('HABER');
    const news = await popup;
    await news.waitForLoadState();
    expect(news.url()).toBe(`${baseURL}/content/site/news.html`);
    await expect(news.getByRole('heading', { name: 'news' })).toBeVisible();

    await app.shell.expectSelected('ANA SAYFA');
    await expect(app.shell.shownPanel()).toHaveAttribute('data-tab-index', '0');
    // "HABER" never becomes a tab page of its own: the news opens in a separate page while the app
    // goes to panel 0.
    await expect(app.shell.panel('HABER')).toBeHidden();
  });

  test('a tab keeps its state while another tab is shown', async ({ app, settings }) => {
    await settings.open();
    const settingsPage = settings.entries().first();
    // The mark is set on the live element. The locator looks the element up again on each use, so
    // the mark is found later only if the panel was kept and not rebuilt.
    await settingsPage.evaluate((el) => el.setAttribute('data-left-as', 'was'));
    await app.shell.tap('ANA SAYFA');
    await expect(settings.panel).toBeHidden();
    await settings.open();
    await expect(settingsPage).toHaveAttribute('data-left-as', 'was');
  });

  test('the tab pages show no back control: nothing is under the shell', async ({ app }) => {
    for (const [label, title] of [
      ['ANA SAYFA', 'VARN SINAVI'],
      ['İSTATİSTİK', 'İSTATİSTİK'],
      ['AYARLAR', 'AYARLAR'],
    ] as const) {
      await app.shell.tap(label);
      await expect(
        app.shell.shownPanel().getByRole('heading', { name: title, exact: true }),
      ).toBeVisible();
      // toHaveCount(0) asks for the control to be absent from the page, not just hidden. The
      // heading is awaited first so that the count is taken on the tab just opened.
      await expect(app.shell.backButton()).toHaveCount(0);
    }
  });
});

test.describe('back control', () => {
  // The home screen's first promotion card pushes "KONULAR" over the shell.
  test('a pushed screen shows the back control; it and the browser back return to the shell', async ({
    app,
    home,
    page,
  }) => {
    // Used twice, because each way back closes the pushed screen and the next one needs a new one.
    const openReadingList = async () => {
      await home.openCard('KONU ANLATIMI');
      await expect(page.getByRole('heading', { name: 'KONULAR' })).toBeVisible();
      await expect(app.shell.bar).toBeHidden();
    };
    await openReadingList();
    await app.shell.back();
    await app.shell.expectSelected('ANA SAYFA');
    await openReadingList();
    // For this to work the pushed screen must have its own history entry; otherwise the browser
    // would leave the app.
    await page.goBack();
    await expect(app.shell.bar).toBeVisible();
    await expect(app.shell.backButton()).toHaveCount(0);
  });
});

test.describe('the bar', () => {
  test('draws its glyphs without an icon font, and the "HABER" logo square', async ({ app }) => {
    const fonts = await app.shell.bar.evaluate(() => {
      const families: string[] = [];
      document.fonts.forEach((f) => families.push(f.family));
      return families.filter((f) => /awesome/i.test(f));
    });
    expect(fonts).toEqual([]);
    for (const tab of ['İSTATİSTİK', 'AYARLAR'] as const) {
      // boundingBox gives null for an element that is not visible. The pair then becomes
      // [undefined, undefined] and fails with the tab's name in the message.
      const glyph = await app.shell.tab(tab).locator('svg[data-code-point]').boundingBox();
      expect([glyph?.width, glyph?.height], `the glyph of "${tab}"`).toEqual([24, 24]);
    }
    const logo = app.shell.tab('HABER').locator('img');
    const box = await logo.boundingBox();
    // The natural size is that of the image file, whatever the styling, and is 0 if the image did
    // not load. The box below is the size drawn on screen.
    const natural = await logo.evaluate((img: HTMLImageElement) => [
      img.naturalWidth,
      img.naturalHeight,
    ]);
    expect(natural).toEqual([64, 64]);
    expect(box?.width ?? 0).toBeGreaterThan(10);
    // With a precision of 1, height and width may differ by less than 0.05 pixels. The check above
    // rules out a collapsed box, which would be square too.
    expect(box?.height).toBeCloseTo(box?.width ?? 0, 1);
  });
});
