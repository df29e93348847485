// Subject-practice screens in Chromium with the generated 10,000-question bank: showing the
// catalogue and moving to the next question, timed in the page, with the DOM they cost.
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';
import { startTestServer } from '@varn/e2e/harness/server';
import { makeBank } from '@varn/test-support/bank';
import type { Section } from '../report.ts';
import { quantile, round } from '../report.ts';
import { ROUNDS, signedInPage, timeTap } from '../browser.ts';

/**
 * Counts every element of the document, hidden ones and the head included, so the figure is the
 * cost of the whole page and not only of what the viewport shows.
 */
const nodeCount = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

export default async function screens(): Promise<Section[]> {
  const server = await startTestServer();
  const bank = makeBank();
  // The feed is written before the page first loads, so the app and the floor fetch below work
  // from the generated bank.
  server.content.writeFeed('exams', bank);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await signedInPage(server.baseURL, page);
    await page.goto(server.baseURL);
    const card = page.locator('section', {
      has: page.getByRole('heading', { name: 'KONU KONU ÇÖZ' }),
    });
    await card.getByRole('button', { name: 'HEMEN BAŞLA' }).waitFor();

    // Floor: fetching and parsing the same bank in the same page, without drawing anything.
    const floor = await page.evaluate(async (url) => {
      // Both clock readings are taken inside the page, so the round trip between the test driver
      // and the browser stays out of the floor.
      const start = performance.now();
      JSON.parse(await (await fetch(url)).text());
      return performance.now() - start;
    }, `${server.baseURL}/content/hard-api.json`);

    const catalogue: number[] = [];
    let catalogueNodes = 0;
    for (let i = 0; i < ROUNDS; i++) {
      // Gives timeTap a plain CSS selector for a button found by role and name. It is set in every
      // pass, since the button may have been drawn anew after the way back.
      await card
        .getByRole('button', { name: 'HEMEN BAŞLA' })
        .evaluate((el) => el.setAttribute('data-bench', 'open'));
      catalogue.push(await timeTap(page, '[data-bench="open"]', '[data-page="all-subjects"] h2'));
      // Overwritten in every pass: the reported count is that of the last opening.
      catalogueNodes = await nodeCount(page);
      // The last pass stays on the catalogue, because the next step picks a subject from it.
      if (i < ROUNDS - 1) {
        await page.getByRole('button', { name: 'Geri', exact: true }).click();
        await card.waitFor();
      }
    }

    await page.getByRole('button', { name: bank[0]?.subject ?? '', exact: true }).click();
    await page
      .getByRole('button', { name: /Test 1/ })
      .first()
      .click();
    const next: number[] = [];
    // n is the zero-based index of the question moved to: the test opens on page 0, n = 1 waits
    // for page 1, and the ninth move ends on page 9. The opened test therefore needs at least ten
    // questions.
    for (let n = 1; n < 10; n++) {
      await page.locator('[data-page-index][aria-hidden="false"] [data-option="A"]').click();
      // The mark carries the number of the move, so a button still marked from an earlier question
      // cannot match this tap's selector.
      await page
        .getByRole('button', { name: 'SONRAKİ SORU' })
        .evaluate((el, mark) => el.setAttribute('data-bench', mark), `next${n}`);
      next.push(
        await timeTap(
          page,
          `[data-bench="next${n}"]`,
          `[data-page-index="${n}"][aria-hidden="false"]`,
        ),
      );
    }
    const sheetNodes = await nodeCount(page);
    // The comparator matters: the default sort compares numbers as text and would put 10 before 9.
    catalogue.sort((a, b) => a - b);
    next.sort((a, b) => a - b);
    const median = (xs: number[]) => round(quantile(xs, 0.5), 1);
    return [
      {
        title: 'Subject practice screens (10,000-question bank, Chromium)',
        figures: [
          {
            name: 'tap to catalogue shown, median',
            value: median(catalogue),
            unit: 'ms',
            floor: round(floor, 1),
            ratio: round(median(catalogue) / floor, 2),
          },
          { name: 'DOM elements with the catalogue shown', value: catalogueNodes },
          {
            name: '"SONRAKİ SORU" to the next question drawn, median',
            value: median(next),
            unit: 'ms',
          },
          { name: 'DOM elements with a test open', value: sheetNodes },
        ],
        notes: [
          `${bank.length} subjects; ${ROUNDS} catalogue openings and 9 question moves; the floor is fetch + JSON.parse of the same feed in the page.`,
          'The move is timed until the next page is the current one; its 300 ms slide runs after that.',
        ],
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
