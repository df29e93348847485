// Main-thread tasks at 4× CPU in Chromium, read from performance traces: the welcome screen until
// five seconds after load (with all the script it fetched by then), and opening a subject test or
// a mock exam (the tap's interaction delay, its tasks, and the first answer tap after it).
import type { Browser, Locator, Page } from '@playwright/test';
import { chromium } from '@playwright/test';
import { startTestServer } from '@varn/e2e/harness/server';
import type { TestServer } from '@varn/e2e/harness/server';
import { settled } from '@varn/e2e/harness/pages/questions';
import { Home } from '@varn/e2e/harness/pages/home';
import { makeBank, makeTrials } from '@varn/test-support/bank';
import {
  ROUNDS,
  interactionDelay,
  medianFigure,
  observeInteractions,
  scriptBytesOf,
  signedInPage,
  throttleCpu,
  traceTasks,
} from '../browser.ts';
import type { Tasks } from '../browser.ts';
import type { Section } from '../report.ts';

const FIRST_TAP_WAIT_MS = 5000;
const SETTLE_MS = 1000;
const SHOWN = '[data-page-index="0"][aria-hidden="false"] [data-option="A"]';
const TRIALS = 'ul[aria-label="Deneme sınavları"]';

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  return context.newPage();
}

interface WelcomeRound {
  tasks: Tasks;
  scriptBytes: number;
}

async function welcomeRound(browser: Browser, server: TestServer): Promise<WelcomeRound> {
  const page = await newPage(browser);
  const scripts: string[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(r.url());
  });
  await throttleCpu(page);
  const tasks = await traceTasks(browser, page, async () => {
    await page.goto(server.baseURL, { waitUntil: 'load' });
    await page.waitForTimeout(FIRST_TAP_WAIT_MS);
  });
  await page.context().close();
  return { tasks, scriptBytes: scriptBytesOf(scripts.filter((u) => u.startsWith(server.baseURL))) };
}

interface OpenRound {
  open: Tasks;
  openDelay: number;
  answerDelay: number;
}

type Opening = 'test' | 'exam';

/** The way to the screen under test, tapped in the page: its own redraws do not hold it up. */
async function domTap(target: Locator): Promise<void> {
  await target.waitFor();
  await target.evaluate((el: HTMLElement) => el.click());
}

/**
 * A pointer tap at the middle of `target`, found and measured now: the tap itself then costs the
 * page only its own event handling, with no selector engine or accessible names on its thread.
 */
async function pointerTap(page: Page, target: Locator): Promise<() => Promise<void>> {
  await target.waitFor();
  await settled(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  return () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function openRound(
  browser: Browser,
  server: TestServer,
  kind: Opening,
  subject = '',
): Promise<OpenRound> {
  const page = await newPage(browser);
  await signedInPage(server.baseURL, page);
  await observeInteractions(page);
  await page.goto(server.baseURL);
  let tap: () => Promise<void>;
  if (kind === 'test') {
    await domTap(new Home(page).cardButton('KONU KONU ÇÖZ'));
    await domTap(page.getByRole('button', { name: subject, exact: true }));
    // Only the open subject card draws its tests: its first row is Test 1.
    tap = await pointerTap(page, page.locator('[data-page="all-subjects"] [data-solved]').first());
  } else {
    await domTap(new Home(page).cardButton('DENEME ÇÖZ'));
    tap = await pointerTap(page, page.locator(`${TRIALS} > li:first-child button`));
  }
  await interactionDelay(page);
  await throttleCpu(page);
  const open = await traceTasks(browser, page, async () => {
    await tap();
    await page.locator(SHOWN).waitFor();
    await page.waitForTimeout(SETTLE_MS);
  });
  const openDelay = await interactionDelay(page);
  await (
    await pointerTap(page, page.locator(SHOWN))
  )();
  const answerDelay = await interactionDelay(page);
  await page.context().close();
  return { open, openDelay, answerDelay };
}

async function rounds<T>(run: () => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < ROUNDS; i++) out.push(await run());
  return out;
}

function openingSection(title: string, results: OpenRound[]): Section {
  return {
    title,
    figures: [
      medianFigure(
        'opening tap, interaction delay',
        results.map((r) => r.openDelay),
        'ms',
        '≤ 100 ms',
      ),
      medianFigure(
        'opening, longest task',
        results.map((r) => r.open.longestMs),
        'ms',
        '≤ 50 ms',
      ),
      medianFigure(
        'opening, blocking time',
        results.map((r) => r.open.blockingMs),
        'ms',
      ),
      medianFigure(
        'first answer tap, interaction delay',
        results.map((r) => r.answerDelay),
        'ms',
        '≤ 100 ms',
      ),
    ],
  };
}

export default async function tasks(): Promise<Section[]> {
  const server = await startTestServer();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  });
  try {
    const welcome = await rounds(() => welcomeRound(browser, server));
    const sections: Section[] = [
      {
        title: `Welcome screen at ${4}× CPU, until ${FIRST_TAP_WAIT_MS / 1000} s after load`,
        figures: [
          medianFigure(
            'longest task',
            welcome.map((r) => r.tasks.longestMs),
            'ms',
            '≤ 50 ms',
          ),
          medianFigure(
            'blocking time',
            welcome.map((r) => r.tasks.blockingMs),
            'ms',
            '≤ 50 ms',
          ),
          medianFigure(
            'tasks over 50 ms',
            welcome.map((r) => r.tasks.longCount),
            '',
            '0',
          ),
          medianFigure(
            'script fetched (brotli)',
            welcome.map((r) => r.scriptBytes / 1024),
            'KiB',
            '≤ 64 KiB',
            1,
          ),
        ],
      },
    ];
    const bank = makeBank();
    server.content.writeFeed('exams', bank);
    sections.push(
      openingSection(
        'Opening a 10-question subject test of the 10,000-question bank, 4× CPU',
        await rounds(() => openRound(browser, server, 'test', bank[0]?.subject)),
      ),
    );
    const long = makeBank({ subjects: 20, questions: 50 });
    server.content.writeFeed('exams', long);
    sections.push(
      openingSection(
        'Opening a 50-question subject test, 4× CPU',
        await rounds(() => openRound(browser, server, 'test', long[0]?.subject)),
      ),
    );
    server.content.writeFeed('trials', makeTrials(20, 50));
    sections.push(
      openingSection(
        'Opening a 50-question mock exam, 4× CPU',
        await rounds(() => openRound(browser, server, 'exam')),
      ),
    );
    for (const s of sections) {
      s.notes = [
        `${ROUNDS} rounds, each in a fresh page; the median, with the lowest–highest spread. Tasks are the renderer main thread's RunTask events of a Chromium trace.`,
      ];
    }
    return sections;
  } finally {
    await browser.close();
    await server.close();
  }
}
