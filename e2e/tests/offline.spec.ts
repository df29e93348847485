/*
 * Checks what the app shows when the connection, or the code of one screen, is missing. The first
 * group blocks a single script and tries both ways back: a tap and the return of the connection.
 * The groups that allow service workers visit online first, wait for the worker, let it keep what
 * the app reads, and only then go offline and reload; in another order there would be nothing kept
 * to show. A test between them checks online that a framed page gets its own stylesheet. Feeds are
 * emptied in finally blocks, so a failed step does not leave them for the next test.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { makeBank } from '@varn/test-support/bank';
import { expect, test } from '../harness/fixtures.ts';

const NO_CONNECTION = 'Bağlantı kurulamadı.';
/**
 * The star matches whatever stands between the name and the extension, so the pattern does not
 * depend on it.
 */
const SUBJECT_CHUNK = '**/static/all_subject_page-*.js';

/**
 * Other cards have a button with the same text, so the button is looked up inside the section with
 * this heading.
 */
const subjectsCard = (page: Page) =>
  page
    .locator('section', { has: page.getByRole('heading', { name: 'KONU KONU ÇÖZ' }) })
    .getByRole('button', { name: 'HEMEN BAŞLA' });

const readingCard = (page: Page) =>
  page.locator('[data-promo="KONU ANLATIMI"]').getByRole('button', { name: 'HEMEN BAŞLA' });

/** Waits until the offline worker has installed everything it keeps and is active. */
async function offlineReady(page: Page): Promise<void> {
  // ready never rejects: without a worker it stays pending, and the test ends by its timeout. The
  // block body keeps the registration, an object of the page, from being returned to the test.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/**
 * The connection comes back even when the action throws, so the context is not left offline for
 * what follows.
 */
async function whileOffline(context: BrowserContext, action: () => Promise<unknown>) {
  await context.setOffline(true);
  try {
    await action();
  } finally {
    await context.setOffline(false);
  }
}

test.describe('a screen whose code cannot be fetched', () => {
  test('says so, and opens on "TEKRAR DENE" once its code comes', async ({ page, users }) => {
    // Set before the sign-in, so that the script cannot be fetched ahead of the tap either.
    await page.route(SUBJECT_CHUNK, (route) => route.abort('internetdisconnected'));
    await users.openSignedIn();
    await subjectsCard(page).click();
    await expect(page.getByRole('alert')).toContainText(NO_CONNECTION);

    // Lifting the block does not open the screen by itself here; the tap on the button has to
    // fetch the script that failed before.
    await page.unroute(SUBJECT_CHUNK);
    await page.getByRole('button', { name: 'TEKRAR DENE' }).click();
    await expect(page.locator('[data-page="all-subjects"]')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('tries again by itself when the connection returns', async ({ context, page, users }) => {
    await page.route(SUBJECT_CHUNK, (route) => route.abort('internetdisconnected'));
    await users.openSignedIn();
    await subjectsCard(page).click();
    await expect(page.getByText(NO_CONNECTION)).toBeVisible();

    // Lifted before the context goes offline, so from here on only the missing connection keeps
    // the script away.
    await page.unroute(SUBJECT_CHUNK);
    await context.setOffline(true);
    await expect(page.getByText(NO_CONNECTION)).toBeVisible();
    // No tap follows: the return of the connection alone must open the screen.
    await context.setOffline(false);
    await expect(page.locator('[data-page="all-subjects"]')).toBeVisible();
  });
});

test.describe('after one visit, without a connection', () => {
  // Lets the app register its service worker, which has to answer the reloads once the context is
  // offline.
  test.use({ serviceWorkers: 'allow' });

  test('a reload shows the welcome screen, and its next screens open', async ({
    accounts,
    app,
    context,
    page,
  }) => {
    await app.open();
    await accounts.expectWelcome();
    await offlineReady(page);

    await whileOffline(context, async () => {
      await page.reload();
      await accounts.expectWelcome();
      await page.getByRole('button', { name: 'GİRİŞ YAP' }).click();
      await expect(page.getByRole('button', { name: 'GİRİŞ YAP' }).last()).toBeVisible();
      // The button tapped above has the same name as the one just checked, so the text box is what
      // shows that the next screen has opened.
      await expect(page.getByRole('textbox').first()).toBeVisible();
    });
  });

  test('a signed-in reload shows the shell and the catalogue with the last questions', async ({
    app,
    context,
    page,
    users,
    server,
  }) => {
    server.content.writeFeed('exams', makeBank({ subjects: 2 }));
    try {
      await users.openSignedIn();
      await offlineReady(page);
      // Once more online under the worker, so that it has kept the feed.
      await page.reload();
      await subjectsCard(page).click();
      const firstSubject = page.locator('[data-page="all-subjects"] h2').first();
      await expect(firstSubject).toBeVisible();
      // Read while online and compared with the offline heading, so the catalogue has to come from
      // the same questions and not merely show something.
      const name = await firstSubject.textContent();

      await whileOffline(context, async () => {
        await page.reload();
        await app.expectShell();
        await subjectsCard(page).click();
        await expect(page.locator('[data-page="all-subjects"] h2').first()).toHaveText(name ?? '');
      });
    } finally {
      server.content.writeFeed('exams', []);
    }
  });
});

test('a reading page loads its own stylesheet in its frame', async ({ page, users, server }) => {
  server.content.writeFeed('subjects', [
    { subjectName: 'Stilli Konu', subjectURL: 'read/stilli.html' },
  ]);
  server.content.writeFile(
    'read/stilli.html',
    '<!doctype html><meta charset="utf-8"><link rel="stylesheet" href="stilli.css"><title>Stilli</title><h1>Stilli konu</h1>',
  );
  // The heading gets this colour only if the stylesheet next to the page was loaded through its
  // relative link.
  server.content.writeFile('read/stilli.css', 'h1 { color: rgb(1, 171, 179); }');
  try {
    await users.openSignedIn();
    await readingCard(page).click();
    await page.getByRole('list', { name: 'KONULAR' }).getByRole('button').first().click();
    const heading = page
      .frameLocator('iframe[title="Konu No:1"]')
      .getByRole('heading', { name: 'Stilli konu' });
    // The longer timeout leaves room for the loading animation that runs before the page is shown.
    await expect(heading).toBeVisible({ timeout: 8_000 });
    await expect(heading).toHaveCSS('color', 'rgb(1, 171, 179)');
  } finally {
    server.content.writeFeed('subjects', []);
  }
});

test.describe('reading pages without a connection', () => {
  test.use({ serviceWorkers: 'allow' });

  // The common start of both pages below. It links okunan.css, so each test has to write that file
  // too.
  const READ = '<!doctype html><meta charset="utf-8"><link rel="stylesheet" href="okunan.css">';

  test('a page read once shows with its stylesheet and image; one never read says so', async ({
    app,
    context,
    page,
    reading,
    server,
    shell,
    users,
  }) => {
    server.content.writeFeed('subjects', [
      { subjectName: 'Okunan', subjectURL: 'read/okunan.html' },
      { subjectName: 'Açılmamış', subjectURL: 'read/acilmamis.html' },
    ]);
    // The script would remove the whole body if it ran, so finding the heading and the image in
    // the frame also shows that it did not run.
    server.content.writeFile(
      'read/okunan.html',
      `${READ}<title>Okunan</title><h1>Okunan konu</h1><img alt="" src="sema.svg"><script>document.body.remove()</script>`,
    );
    server.content.writeFile('read/okunan.css', 'h1 { color: rgb(1, 171, 179); }');
    server.content.writeFile(
      'read/sema.svg',
      '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30"/></svg>',
    );
    server.content.writePage('read/acilmamis.html', 'Açılmamış konu');
    try {
      await users.openSignedIn();
      await offlineReady(page);
      // Once more online under the worker, which keeps what the app reads.
      await page.reload();
      await reading.open();
      await reading.subjects().first().click();
      const heading = reading.pageFrame('Konu No:1').getByRole('heading', { name: 'Okunan konu' });
      // Waits for the colour and not just the heading, so the stylesheet has arrived before the
      // connection goes.
      await expect(heading).toHaveCSS('color', 'rgb(1, 171, 179)');

      await whileOffline(context, async () => {
        await page.reload();
        await app.expectShell();
        await reading.open();
        await reading.subjects().first().click();
        const frame = reading.pageFrame('Konu No:1');
        await expect(frame.getByRole('heading', { name: 'Okunan konu' })).toHaveCSS(
          'color',
          'rgb(1, 171, 179)',
        );
        // 40px is the width the SVG gives itself, so the image was really loaded without a
        // connection.
        await expect(frame.locator('img')).toHaveCSS('width', '40px');
        await expect(reading.frames()).toHaveAttribute('sandbox', '');

        await shell.back();
        // This subject is in the kept list, but its page was never opened, so there is nothing
        // kept to show for it.
        await reading.subjects().nth(1).click();
        await expect(reading.failure()).toContainText(NO_CONNECTION);
        await expect(reading.failure()).toBeVisible();
        // The message takes the place of the page; no empty frame may stand beside it.
        await expect(reading.frames()).toHaveCount(0);
      });
    } finally {
      server.content.writeFeed('subjects', []);
    }
  });

  test('a page read on the very first visit is kept: the first worker takes the open page', async ({
    app,
    context,
    page,
    reading,
    server,
    users,
  }) => {
    server.content.writeFeed('subjects', [{ subjectName: 'İlk', subjectURL: 'read/ilk.html' }]);
    server.content.writeFile('read/ilk.html', `${READ}<title>İlk</title><h1>İlk ziyaret</h1>`);
    server.content.writeFile('read/okunan.css', 'h1 { color: rgb(1, 171, 179); }');
    try {
      await users.openSignedIn();
      await offlineReady(page);
      // ready only says that a worker is active; the requests of a page pass through it once it
      // controls that page. There is no reload here, unlike in the test above, so the worker has
      // to take over the open page before the subject is read, or the page would not be kept.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await reading.open();
      await reading.subjects().first().click();
      await expect(
        reading.pageFrame('Konu No:1').getByRole('heading', { name: 'İlk ziyaret' }),
      ).toBeVisible();

      await whileOffline(context, async () => {
        await page.reload();
        await app.expectShell();
        await reading.open();
        await reading.subjects().first().click();
        await expect(
          reading.pageFrame('Konu No:1').getByRole('heading', { name: 'İlk ziyaret' }),
        ).toHaveCSS('color', 'rgb(1, 171, 179)');
      });
    } finally {
      server.content.writeFeed('subjects', []);
    }
  });
});
