// The first tap of a new visitor on slow 4G (150 ms, 1.6 Mbit/s down, 750 kbit/s up, Chromium's
// emulation) with a 4× slower CPU, on a phone viewport: "KAYIT OL" is tapped as soon as the welcome
// screen shows it and again every 250 ms until the sign-up form shows; the time from navigation to
// the form, and the script that had come by then. Beside the same figures of an earlier build, in
// alternated rounds.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { chromium } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { baselineBuild } from '../baseline_build.ts';
import { ROUNDS, scriptBytesOf, summary, throttleCpu } from '../browser.ts';
import { PHONE, devCommand, pageOnLine, watchWelcome } from '../phone_page.ts';
import type { Comparison, Section } from '../report.ts';
import { round } from '../report.ts';
import { root, spawnServer } from '../server_process.ts';
import type { ServerProcess } from '../server_process.ts';

/** The main before the welcome screen's buttons worked without the app. */
const BASELINE_COMMIT = 'a5726d1f5f99950bfc3e65109118fe19cb5e7616';
const SLOW_4G = {
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const LABEL = 'KAYIT OL';
const TAP_EVERY_MS = 250;
// A ceiling for one round, not a speed check.
const ROUND_TIMEOUT_MS = 60_000;
const TARGETS = { answeredMs: 2000, scriptKiB: 64 };

type Build = 'ours' | 'before';

interface Running {
  server: ServerProcess;
  /** The built app the server serves. */
  distDir: string;
}

/**
 * The checkout of the earlier build: BENCH_FIRST_TAP_BASELINE names one already built with
 * `DEV_MODE=1 npm run build`; otherwise it is built once into the cache.
 */
function baselineDir(): string {
  return process.env.BENCH_FIRST_TAP_BASELINE ?? baselineBuild(BASELINE_COMMIT);
}

async function startBuilds(): Promise<Record<Build, Running>> {
  const before = baselineDir();
  // The production build and the bundled server, with the dev stand-ins as `npm start` has them.
  execFileSync('npm', ['run', 'build'], {
    cwd: root,
    env: { ...process.env, DEV_MODE: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const start = async (dir: string): Promise<Running> => ({
    server: await spawnServer(devCommand(['server/dist/main.js'], dir)),
    distDir: path.join(dir, 'app/dist'),
  });
  const builds = { ours: await start(root), before: await start(before) };
  await Promise.all([builds.ours.server.ready, builds.before.server.ready]);
  return builds;
}

/** Notes when the sign-up form is drawn, and when it is the app's own (no copy drawn at build). */
function watchForm(): void {
  // No named helpers in here: the page gets this code as text, without the bundler's helpers.
  // A look every frame or so: the page's copy opens the form by its address, with no change to watch.
  const timer = setInterval(() => {
    const w = window as unknown as { __formShown?: number; __formLive?: number };
    const field = document.querySelector('[data-page="register"] input');
    if (!field || field.getBoundingClientRect().height === 0) return;
    w.__formShown ??= performance.now();
    if (document.querySelector('[data-prerendered]')) return;
    w.__formLive = performance.now();
    clearInterval(timer);
  }, 16);
  addEventListener(
    'pointerdown',
    () => {
      const w = window as unknown as { __firstTap?: number; __taps?: number };
      w.__firstTap ??= performance.now();
      w.__taps = (w.__taps ?? 0) + 1;
    },
    { capture: true },
  );
}

interface Round {
  welcome: number;
  firstTap: number;
  /** From navigation start to the form drawn. */
  answered: number;
  /** From navigation start to the form being the app's own. */
  live: number;
  taps: number;
  scriptBytes: number;
  scriptFiles: number;
  /** The script answers that ended before the form showed, for the notes. */
  scripts: string[];
}

/** The middle of the visible button labelled `label` outside the form, in page coordinates. */
function buttonCentre(page: Page): Promise<{ x: number; y: number } | null> {
  return page.evaluate((label) => {
    for (const b of document.querySelectorAll('button, [role="button"]')) {
      if (b.textContent?.trim() !== label || b.closest('[data-page="register"]')) continue;
      const r = b.getBoundingClientRect();
      if (r.height > 0) return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }
    return null;
  }, LABEL);
}

const pageValue = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as Record<string, number | undefined>)[n], name);

async function visit(browser: Browser, build: Running): Promise<Round> {
  const context = await browser.newContext(PHONE);
  context.setDefaultTimeout(ROUND_TIMEOUT_MS);
  await context.addInitScript(watchWelcome, LABEL);
  await context.addInitScript(watchForm);
  try {
    const page = await pageOnLine(context, SLOW_4G);
    await throttleCpu(page);
    await page.goto(`${build.server.base}/`, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __welcomeShown?: number }).__welcomeShown !== undefined,
      undefined,
      { polling: 10 },
    );
    const until = Date.now() + ROUND_TIMEOUT_MS;
    while ((await pageValue(page, '__formShown')) === undefined) {
      if (Date.now() > until) throw new Error('the sign-up form never showed');
      const at = await buttonCentre(page);
      if (at) await page.touchscreen.tap(at.x, at.y);
      await page.waitForTimeout(TAP_EVERY_MS);
    }
    await page.waitForFunction(
      () => (window as unknown as { __formLive?: number }).__formLive !== undefined,
    );
    const figures = await page.evaluate(() => {
      const w = window as unknown as Record<string, number>;
      const answered = w.__formShown ?? Number.NaN;
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= answered)
        .map((e) => e.name);
      return {
        welcome: w.__welcomeShown ?? Number.NaN,
        firstTap: w.__firstTap ?? Number.NaN,
        answered,
        live: w.__formLive ?? Number.NaN,
        taps: w.__taps ?? 0,
        scripts,
      };
    });
    const ours = figures.scripts.filter((u) => u.startsWith(build.server.base));
    return {
      ...figures,
      scriptBytes: scriptBytesOf(ours, build.distDir),
      scriptFiles: ours.length,
      scripts: ours.map((u) => new URL(u).pathname),
    };
  } finally {
    await context.close();
  }
}

const stated = (values: number[], unit: string, digits = 0) => {
  const { median, spread } = summary(values, digits);
  return `${median}${unit ? ` ${unit}` : ''} (${spread})`;
};

function comparison(
  name: string,
  target: number,
  unit: string,
  ours: number[],
  before: number[],
  digits = 0,
): Comparison {
  const median = summary(ours, digits).median;
  return {
    name,
    target: `≤ ${target} ${unit}`,
    ours: stated(ours, unit, digits),
    baseline: stated(before, unit, digits),
    verdict: median <= target ? 'met' : `missed by ${round(median - target, digits)} ${unit}`,
  };
}

export default async function firstTap(): Promise<Section[]> {
  const builds = await startBuilds();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  });
  const rounds: Record<Build, Round[]> = { ours: [], before: [] };
  try {
    for (let i = 0; i < ROUNDS; i++) {
      const order: Build[] = i % 2 ? ['before', 'ours'] : ['ours', 'before'];
      for (const build of order) {
        const r = await visit(browser, builds[build]);
        rounds[build].push(r);
        console.log(
          `  round ${i + 1} ${build}: welcome ${Math.round(r.welcome)} ms, form ${Math.round(r.answered)} ms after ${r.taps} taps, the app's own ${Math.round(r.live)} ms, ${round(r.scriptBytes / 1024, 1)} KiB script in ${r.scriptFiles} files`,
        );
      }
    }
  } finally {
    await browser.close();
    await Promise.all([builds.ours.server.stop(), builds.before.server.stop()]);
  }
  const of = (build: Build, pick: (r: Round) => number) => rounds[build].map(pick);
  const kib = (r: Round) => r.scriptBytes / 1024;
  const last = (build: Build) => rounds[build].at(-1);
  const scriptNote = (label: string, r: Round | undefined) =>
    r
      ? `${label} (last round), the script files whose answers ended before the form showed: ${r.scripts.length ? r.scripts.join(', ') : 'none'}.`
      : '';
  return [
    {
      title:
        'First tap on slow 4G: 150 ms, 1.6 Mbit/s down, 750 kbit/s up (Chromium emulation), 4× slower CPU, phone viewport',
      figures: [],
      comparisons: [
        comparison(
          '"KAYIT OL" tapped as soon as it shows: sign-up form shown, from navigation',
          TARGETS.answeredMs,
          'ms',
          of('ours', (r) => r.answered),
          of('before', (r) => r.answered),
        ),
        comparison(
          'script (brotli) whose answers ended before the form showed',
          TARGETS.scriptKiB,
          'KiB',
          of('ours', kib),
          of('before', kib),
          1,
        ),
      ],
      table: {
        columns: ['figure', 'ours: median (spread)', 'before: median (spread)'],
        rows: [
          ['welcome button drawn, from navigation', (r: Round) => r.welcome, 'ms'] as const,
          ['first tap, from navigation', (r: Round) => r.firstTap, 'ms'] as const,
          ['first tap to the form shown', (r: Round) => r.answered - r.firstTap, 'ms'] as const,
          ['taps until the form showed', (r: Round) => r.taps, ''] as const,
          [
            "the form is the app's own (the copy drawn at build replaced), from navigation",
            (r: Round) => r.live,
            'ms',
          ] as const,
          ['script files ended before the form showed', (r: Round) => r.scriptFiles, ''] as const,
        ].map(([name, pick, unit]) => [
          name,
          stated(of('ours', pick), unit),
          stated(of('before', pick), unit),
        ]),
      },
      notes: [
        `${ROUNDS} rounds per build, alternated; each round a fresh browser profile, signed out. The emulation and the CPU throttling are set on the page. The tap is a touch at the middle of the visible "${LABEL}" button, made as soon as the button is drawn and again every ${TAP_EVERY_MS} ms until a sign-up field is drawn (looked for in every frame). Script counts the answers for .js files of the server that ended before then, as the brotli size of the built file. "Before" is commit ${BASELINE_COMMIT.slice(0, 8)}, built with \`DEV_MODE=1 npm run build\` and run from its server bundle as ours is, in dev mode on SQLite.`,
        "Ours answers the tap with the sign-up screen drawn into the page at build time: the welcome screen's buttons are links to it, shown by the address's fragment with no script; the app takes it over later (the row \"the form is the app's own\") with what was typed, the focus and a tap kept on its buttons. Before, the copy drawn at build took no tap (`pointer-events:none`) until the app had replaced it: the taps until then were lost, and the answer waited for the whole app and the sign-up screen's code.",
        scriptNote('Ours', last('ours')),
        scriptNote('Before', last('before')),
      ].filter((n) => n !== ''),
    },
  ];
}
