// Main-thread tasks at 4× CPU in Chromium, read from performance traces: the welcome screen until
// five seconds after load (the script it fetched until its buttons answer, and by then), beside the
// same page with its scripts blocked; and opening a subject test or a mock exam (the tap's
// interaction delay, its tasks, and the first answer tap after it).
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
import { quantile, round } from '../report.ts';
import type { Figure, Section } from '../report.ts';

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
  /** Script on the wire until the app has taken the screen over and its buttons answer. */
  interactiveBytes: number;
  /** Script on the wire in the first five seconds, idle preloading included. */
  scriptBytes: number;
}

/** Notes, in the page, the scripts loaded by the time the app's own markup holds a button. */
async function noteTakeOver(page: Page): Promise<void> {
  // No named functions inside: the loader's naming helper does not exist in the page.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (document.querySelector('[data-prerendered]') || !document.querySelector('#root button')) {
        return;
      }
      observer.disconnect();
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js'))
        .map((e) => e.name);
      Object.assign(window, { __benchTakeOver: scripts });
    }).observe(document, { childList: true, subtree: true });
  });
}

async function welcomeRound(browser: Browser, server: TestServer): Promise<WelcomeRound> {
  const page = await newPage(browser);
  const scripts: string[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(r.url());
  });
  await noteTakeOver(page);
  await throttleCpu(page);
  const tasks = await traceTasks(browser, page, async () => {
    await page.goto(server.baseURL, { waitUntil: 'load' });
    await page.waitForTimeout(FIRST_TAP_WAIT_MS);
  });
  const takeOver = await page.evaluate(
    () => (window as unknown as { __benchTakeOver?: string[] }).__benchTakeOver,
  );
  if (!takeOver) throw new Error(`the app did not take over within ${FIRST_TAP_WAIT_MS} ms`);
  await page.context().close();
  const ours = (urls: string[]) => urls.filter((u) => u.startsWith(server.baseURL));
  return {
    tasks,
    interactiveBytes: scriptBytesOf(ours(takeOver)),
    scriptBytes: scriptBytesOf(ours(scripts)),
  };
}

/** The same page with every script refused: the browser's own parsing, style and layout tasks. */
async function blockedRound(browser: Browser, server: TestServer): Promise<Tasks> {
  const page = await newPage(browser);
  await page.route('**/*', (route) =>
    route.request().resourceType() === 'script' ? route.abort() : route.continue(),
  );
  await throttleCpu(page);
  const tasks = await traceTasks(browser, page, async () => {
    await page.goto(server.baseURL, { waitUntil: 'load' });
    await page.waitForTimeout(FIRST_TAP_WAIT_MS);
  });
  await page.context().close();
  return tasks;
}

/** A figure beside the median of its floor from the same run. */
function besideFloor(figure: Figure, floors: number[]): Figure {
  const floor = quantile(
    [...floors].sort((a, b) => a - b),
    0.5,
  );
  const value = Number(figure.value);
  return {
    ...figure,
    floor: round(floor, 0),
    ...(floor > 0 ? { ratio: round(value / floor, 2) } : {}),
  };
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
    // Alternated: the page, then the page without its scripts.
    const welcome: WelcomeRound[] = [];
    const blocked: Tasks[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      welcome.push(await welcomeRound(browser, server));
      blocked.push(await blockedRound(browser, server));
    }
    const sections: Section[] = [
      {
        title: `Welcome screen at ${4}× CPU, until ${FIRST_TAP_WAIT_MS / 1000} s after load`,
        figures: [
          besideFloor(
            medianFigure(
              'longest task',
              welcome.map((r) => r.tasks.longestMs),
              'ms',
              '≤ 50 ms',
            ),
            blocked.map((t) => t.longestMs),
          ),
          besideFloor(
            medianFigure(
              'blocking time',
              welcome.map((r) => r.tasks.blockingMs),
              'ms',
              '≤ 50 ms',
            ),
            blocked.map((t) => t.blockingMs),
          ),
          medianFigure(
            'tasks over 50 ms',
            welcome.map((r) => r.tasks.longCount),
            '',
            '0',
          ),
          medianFigure(
            'script fetched until its buttons answer (brotli)',
            welcome.map((r) => r.interactiveBytes / 1024),
            'KiB',
            '≤ 64 KiB',
            1,
          ),
          medianFigure(
            'script fetched in the first 5 s, idle preloading included (brotli)',
            welcome.map((r) => r.scriptBytes / 1024),
            'KiB',
            undefined,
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
    sections[0]?.notes?.push(
      'The floor is the same page with every script refused, alternated with it: the browser’s own parsing, style and layout of the prerendered screen. The app has taken over once the prerendered markup is gone and its own holds a button.',
    );
    return sections;
  } finally {
    await browser.close();
    await server.close();
  }
}
