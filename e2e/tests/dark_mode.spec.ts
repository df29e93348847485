// The dark theme: it follows the device's setting from the first drawn frame, the "Tema" choice in
// AYARLAR overrides it and is kept, every main screen passes axe there, and the light theme draws
// as it always has.
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousViolations } from '../harness/accessibility.ts';
import { expect, test } from '../harness/fixtures.ts';
import { SMALL_TRIALS, smallBank } from '../harness/small_feeds.ts';
import { newPhoneNumber } from '../harness/users.ts';

/**
 * Written the way getComputedStyle reports colours, since they are compared as text.
 */
const LIGHT = { ground: 'rgb(234, 234, 234)', surface: 'rgb(255, 255, 255)' };
const DARK = { ground: 'rgb(18, 18, 18)', surface: 'rgb(30, 30, 30)' };

/**
 * Reads the colour once, at the moment of the call. Callers that follow a change of theme wrap it
 * in `expect.poll`.
 */
const background = (l: Locator) => l.evaluate((el) => getComputedStyle(el).backgroundColor);
/** The colour seen behind an element: its own background or the nearest one drawn under it. */
const groundOf = (l: Locator) =>
  l.evaluate((el) => {
    // Climbs from the element towards the root. If the element and its parent are transparent and
    // the body is rgb(18, 18, 18), the third step returns the body's colour.
    for (let at: Element | null = el; at; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      // Only a fully transparent background is passed over; a half-transparent one is returned as
      // it is, without mixing in what lies under it.
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    // Reached when even the root element is transparent. The word equals no colour, so a
    // comparison with either palette fails.
    return 'none';
  });
const scheme = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).colorScheme);
/** The colour the phone's browser gives its own bar above the page. */
const barColour = (page: Page) => page.locator('meta[name="theme-color"]');

/** The welcome screen's white box around "KAYIT OL" and "GİRİŞ YAP", a surface in either theme. */
const welcomeBox = (page: Page) => page.getByRole('button', { name: 'KAYIT OL' }).locator('..');
const welcomeGround = (page: Page) => page.locator('[data-page="first"]');

/**
 * Polls both colours, because the page may still be drawing when this is called. The box has to
 * match the surface colour and the page around it the ground colour, so a theme applied to only
 * one of them fails.
 */
async function expectWelcomeIn(page: Page, colours: typeof LIGHT): Promise<void> {
  await expect.poll(() => background(welcomeBox(page))).toBe(colours.surface);
  await expect.poll(() => groundOf(welcomeGround(page))).toBe(colours.ground);
}

test.describe('on a device set to dark', () => {
  // Makes the browser report a dark preference to the pages of this group, without a choice made
  // in the app.
  test.use({ colorScheme: 'dark' });

  test('the welcome screen is dark before any script has run, and stays dark when the app starts', async ({
    app,
    accounts,
    page,
  }) => {
    // With every script refused, only the HTML and its styles can produce the colours checked
    // next. The route must be in place before the page is opened.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    await expectWelcomeIn(page, DARK);
    // Lifted before the app is opened, which could not start without its scripts.
    await page.unroute('**/*.js');
    await app.open();
    await accounts.expectWelcome();
    await expectWelcomeIn(page, DARK);
    expect(await scheme(page)).toBe('dark');
  });

  test('"Açık" in AYARLAR overrides the device, survives a reload, and "Sistem" gives it back', async ({
    app,
    accounts,
    settings,
    page,
  }) => {
    await app.open();
    // The theme can be chosen without an account, so a guest is enough here.
    await accounts.openAsGuest();
    await settings.open();
    // Nothing has been chosen yet, and "Sistem" is what counts as pressed.
    await expect(settings.theme('Sistem')).toHaveAttribute('aria-pressed', 'true');
    // A locator is looked up afresh at each use, so `row` still works after the reload, once the
    // settings are open again.
    const row = settings.panel.getByRole('heading', { name: 'Tema' }).locator('..');
    await expect.poll(() => background(row)).toBe(DARK.surface);
    // #121212 is the dark ground, rgb(18, 18, 18), in hexadecimal.
    await expect(barColour(page)).toHaveAttribute('content', '#121212');

    await settings.theme('Açık').click();
    await expect.poll(() => background(row)).toBe(LIGHT.surface);
    expect(await scheme(page)).toBe('light');
    // In the light theme the bar has a colour of its own and not the light ground, so it cannot be
    // compared with `LIGHT`.
    await expect(barColour(page)).toHaveAttribute('content', '#01ABB3');

    await page.reload();
    await accounts.expectWelcome();
    // The device still asks for dark, so light colours here can only come from the kept choice.
    await expectWelcomeIn(page, LIGHT);
    // The reload leads back to the welcome screen, and the guest has to enter again before the
    // settings can be opened.
    await accounts.openAsGuest();
    await settings.open();
    await expect(settings.theme('Açık')).toHaveAttribute('aria-pressed', 'true');

    await settings.theme('Sistem').click();
    await expect.poll(() => background(row)).toBe(DARK.surface);
    // A second reload shows that the return to "Sistem" is kept as well, and not just drawn once.
    await page.reload();
    await accounts.expectWelcome();
    await expectWelcomeIn(page, DARK);
  });

  test('the main screens: no serious axe finding, contrast included', async ({
    app,
    accounts,
    users,
    shell,
    practice,
    exams,
    statistics,
    settings,
    server,
    page,
  }) => {
    // One test walks through all these screens and scans each of them, so it is given two minutes.
    test.setTimeout(120_000);
    // Both feeds are written before the app is opened, so that it finds them when it reads its
    // content.
    server.content.writeFeed('exams', smallBank({ explained: true }));
    server.content.writeFeed('trials', SMALL_TRIALS);
    await app.open();
    await accounts.expectWelcome();
    await expectNoSeriousViolations(page, 'the welcome screen');
    await accounts.goTo(accounts.login);
    // Typed text puts the filled field into the contrast check too.
    await accounts.login.password().fill('abc');
    await expectNoSeriousViolations(page, 'the login screen');

    await users.openSignedIn();
    expect(await scheme(page)).toBe('dark');
    await expectNoSeriousViolations(page, 'the home tab');
    await statistics.open();
    await expect(statistics.successRing()).toBeVisible();
    await expectNoSeriousViolations(page, 'the statistics tab');
    await settings.open();
    await expectNoSeriousViolations(page, 'the settings tab');

    await shell.tap('ANA SAYFA');
    await practice.openCatalogue();
    await practice.openSubject('Mevzuat');
    await expectNoSeriousViolations(page, 'the subject catalogue');
    await practice.testRow('Mevzuat Test 1').click();
    // "A" is the wrong answer to the first question and "B" the right one to the second, so both
    // colourings get scanned. The mistake is also what the review further down has to show.
    await practice.solveQuestion('A');
    await expectNoSeriousViolations(page, 'a wrong answer with its explanation');
    await practice.nextQuestion();
    await practice.solveQuestion('B');
    await expectNoSeriousViolations(page, 'a right answer');
    await practice.finishTest();
    await expect(shell.title()).toHaveText('SONUÇLAR');
    await expectNoSeriousViolations(page, 'the test result');
    await page.getByRole('button', { name: 'YANLIŞLARIMI GÖR' }).click();
    // Waits for a control of the review, so the scan does not run on the result screen it
    // replaces.
    await expect(page.getByRole('button', { name: 'Soruyu bildir' })).toBeVisible();
    await expectNoSeriousViolations(page, 'the review of the wrong answers');

    await users.openSignedIn();
    await exams.openCatalogue();
    await exams.examCard('Deneme Sınavı 1').click();
    await exams.solveQuestion('A');
    await expectNoSeriousViolations(page, 'an answered mock-exam question');
    server.content.writeFeed('exams', []);
    server.content.writeFeed('trials', []);
  });
});

test.describe('on a device set to dark, further screens', () => {
  test.use({ colorScheme: 'dark' });

  test('the phone entry and the code entry: no serious axe finding', async ({
    users,
    verification,
    page,
  }) => {
    // An unverified account is what leads to the phone entry instead of staying in the shell.
    await users.openSignedIn({ verified: false });
    await expect(verification.view).toBeVisible();
    await expectNoSeriousViolations(page, 'the phone entry');
    await verification.sendCodeTo(newPhoneNumber());
    // The message belongs to the code entry; waiting for it keeps the next scan from seeing the
    // phone entry again.
    await expect(
      verification.view.getByText('Bu numaraya doğrulama kodunu gönderdik.'),
    ).toBeVisible();
    await expectNoSeriousViolations(page, 'the code entry');
  });

  test('the reading list and the videos: no serious axe finding', async ({
    users,
    shell,
    reading,
    videos,
    server,
    page,
  }) => {
    // One entry is written to each feed, which is why both lists are expected to hold exactly one
    // row.
    server.content.writeFeed('subjects', [
      { subjectName: 'Temel Kavramlar', subjectURL: 'read/temel.html' },
    ]);
    server.content.writeFeed('videos', [
      {
        videoTitle: 'Bakım soruları',
        videoId: 'W0yQVvnGjFE',
        trainer: 'Selin Aksoy',
        subject: 'Genel VARN',
      },
    ]);
    await users.openSignedIn();
    await reading.open();
    // Scanning before the row is drawn would check an empty list.
    await expect(reading.list.getByRole('listitem')).toHaveCount(1);
    await expectNoSeriousViolations(page, 'the reading list');
    await shell.back();
    await videos.open();
    await expect(videos.rows).toHaveCount(1);
    await expectNoSeriousViolations(page, 'the videos');
    server.content.writeFeed('subjects', []);
    server.content.writeFeed('videos', []);
  });
});

// Stands outside the groups set to dark, so Playwright's default light preference applies.
test('the light theme draws the colours it always has', async ({
  app,
  accounts,
  settings,
  page,
}) => {
  await app.open();
  await accounts.expectWelcome();
  await expectWelcomeIn(page, LIGHT);
  const signIn = page.getByRole('button', { name: 'GİRİŞ YAP' });
  // `toHaveCSS` retries by itself, so no poll is needed here. The colours are written out in full,
  // and a changed shade has to be changed here too.
  await expect(signIn).toHaveCSS('background-color', 'rgb(1, 131, 137)');
  await expect(page.getByRole('button', { name: 'KAYIT OL' })).toHaveCSS(
    'color',
    'rgb(1, 118, 123)',
  );
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(208, 211, 214)');
  await expect(page.getByRole('heading', { name: 'VARN SINAVI' })).toHaveCSS(
    'color',
    'rgba(0, 0, 0, 0.87)',
  );
  await accounts.openAsGuest();
  await settings.open();
  await expect(page.getByRole('banner').filter({ hasText: 'AYARLAR' })).toHaveCSS(
    'background-color',
    'rgb(1, 165, 173)',
  );
  // The colour is on the entry's direct child and not on the entry. Playwright accepts only a
  // single match here, so the entry must have exactly one child.
  await expect(settings.entries().first().locator(':scope > *')).toHaveCSS(
    'background-color',
    LIGHT.surface,
  );
  expect(await scheme(page)).toBe('light');
});
