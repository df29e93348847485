// A slow phone network (2 s latency, 50 KB/s each way, Chromium's emulation) on a phone viewport:
// the welcome screen on a first and a repeat visit, and the catalogue offline after one visit;
// beside the same figures of the build before the offline work, in alternated rounds.
import { execFileSync } from 'node:child_process';
import { chromium, request } from '@playwright/test';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { baselineBuild } from '../baseline_build.ts';
import { ROUNDS, summary, timeTap, verifiedSession } from '../browser.ts';
import type { Comparison, Section } from '../report.ts';
import { round } from '../report.ts';
import { PHONE, devCommand, pageOnLine, watchWelcome } from '../phone_page.ts';
import { root, spawnServer } from '../server_process.ts';
import type { ServerProcess } from '../server_process.ts';

const BASELINE_COMMIT = '56d9c3f4c3b12930dfcf62938a479a05c0a28b59';
const SLOW_NETWORK = {
  latency: 2000,
  downloadThroughput: 50 * 1024,
  uploadThroughput: 50 * 1024,
};
// A ceiling for one step over the slow network, not a speed check.
const STEP_TIMEOUT_MS = 180_000;
const SIGN_IN = 'GİRİŞ YAP';
const CATALOGUE = '[data-page="all-subjects"] h2';
const TARGETS = { first: 2500, repeat: 1000, offline: 1000 };

type Build = 'ours' | 'before';

async function startServers(): Promise<Record<Build, ServerProcess>> {
  const before = baselineBuild(BASELINE_COMMIT);
  // The production build and the bundled server, with the dev stand-ins as `npm start` has them.
  execFileSync('npm', ['run', 'build'], {
    cwd: root,
    env: { ...process.env, DEV_MODE: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const servers = {
    ours: await spawnServer(devCommand(['server/dist/main.js'], root)),
    // That commit's README starts it with tsx from the source.
    before: await spawnServer(devCommand(['--import', 'tsx', 'server/src/main.ts'], before)),
  };
  await Promise.all([servers.ours.ready, servers.before.ready]);
  return servers;
}

function slowPage(context: BrowserContext): Promise<Page> {
  return pageOnLine(context, SLOW_NETWORK);
}

interface Paint {
  fcp: number;
  welcome: number;
  /** The requests that ended before the welcome screen was drawn, for the notes. */
  requests: { name: string; end: number; bytes: number; fromWorker: boolean }[];
}

async function paintOf(page: Page, base: string): Promise<Paint> {
  await page.goto(`${base}/`, { waitUntil: 'commit' });
  await page.waitForFunction(
    () =>
      (window as unknown as { __welcomeShown?: number }).__welcomeShown !== undefined &&
      performance.getEntriesByName('first-contentful-paint').length > 0,
    undefined,
    { timeout: STEP_TIMEOUT_MS },
  );
  return page.evaluate(() => {
    const welcome = (window as unknown as { __welcomeShown: number }).__welcomeShown;
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    return {
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      welcome,
      requests: entries
        .filter((e) => e.responseEnd <= welcome)
        .map((e) => ({
          name: new URL(e.name).pathname,
          end: Math.round(e.responseEnd),
          bytes: e.transferSize,
          fromWorker: e.workerStart > 0,
        })),
    };
  });
}

interface Round {
  first: Paint;
  repeat: Paint;
  /** Tap to catalogue offline; undefined when the app did not open offline. */
  offline?: number;
  offlineFailure?: string;
}

/** Marks the button of the home tab's "KONU KONU ÇÖZ" card, once it is drawn. */
async function markCatalogueButton(page: Page): Promise<void> {
  await page
    .locator('section', { has: page.getByRole('heading', { name: 'KONU KONU ÇÖZ' }) })
    .getByRole('button', { name: 'HEMEN BAŞLA' })
    .evaluate((el) => el.setAttribute('data-bench', 'catalogue'));
}

/**
 * One round on one build in a fresh profile: a first visit and, once the offline worker is active,
 * a repeat visit, both signed out; then the signed-in user opens the catalogue once online, and
 * once more offline.
 */
async function visits(browser: Browser, base: string, session: string): Promise<Round> {
  const context = await browser.newContext(PHONE);
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  await context.addInitScript(watchWelcome, SIGN_IN);
  try {
    let page = await slowPage(context);
    const first = await paintOf(page, base);
    // The worker is installed once the page is idle; the next visit is then its client.
    await page.waitForFunction(() => navigator.serviceWorker.ready.then(() => true), undefined, {
      timeout: STEP_TIMEOUT_MS,
    });
    await page.close();

    page = await slowPage(context);
    const repeat = await paintOf(page, base);
    await page.close();

    // A guest is asked to sign in at the catalogue: its online visit is signed in.
    page = await context.newPage();
    await page.addInitScript((t) => localStorage.setItem('session', t), session);
    await page.goto(`${base}/`);
    await markCatalogueButton(page);
    await page.locator('[data-bench="catalogue"]').click();
    await page.locator(CATALOGUE).first().waitFor();
    await page.close();

    await context.setOffline(true);
    page = await context.newPage();
    try {
      await page.goto(`${base}/`);
      await markCatalogueButton(page);
      return { first, repeat, offline: await timeTap(page, '[data-bench="catalogue"]', CATALOGUE) };
    } catch (err) {
      const why = err instanceof Error ? (err.message.split('\n')[0] ?? '') : String(err);
      return { first, repeat, offlineFailure: why };
    }
  } finally {
    await context.close();
  }
}

function stated(values: number[]): string {
  if (!values.length) return '—';
  const { median, spread } = summary(values);
  return `${median} ms (${spread})`;
}

function comparison(
  name: string,
  target: number,
  ours: (number | undefined)[],
  before: (number | undefined)[],
): Comparison {
  const shown = (xs: (number | undefined)[]) => xs.filter((x): x is number => x !== undefined);
  const oursShown = shown(ours);
  const failures = (xs: (number | undefined)[]) =>
    xs.length - shown(xs).length
      ? `; not shown in ${xs.length - shown(xs).length} of ${xs.length}`
      : '';
  const median = oursShown.length === ours.length ? summary(oursShown).median : Number.NaN;
  return {
    name,
    target: `≤ ${target} ms`,
    ours: stated(oursShown) + failures(ours),
    baseline: stated(shown(before)) + failures(before),
    verdict:
      median <= target
        ? 'met'
        : Number.isNaN(median)
          ? 'missed'
          : `missed by ${round(median - target, 0)} ms`,
  };
}

/** What the last round's page fetched before its welcome screen was drawn. */
function requestNote(label: string, paint: Paint): string {
  const list = paint.requests
    .map(
      (r) =>
        `${r.name} ${round(r.bytes / 1024, 1)} KB${r.fromWorker ? ' through the worker' : ''} by ${r.end} ms`,
    )
    .join(', ');
  return `${label}: welcome drawn at ${round(paint.welcome, 0)} ms; ended before it (bytes on the wire): ${list || 'no request'}.`;
}

export default async function network(): Promise<Section[]> {
  const servers = await startServers();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  });
  const rounds: Record<Build, Round[]> = { ours: [], before: [] };
  const api = await request.newContext();
  try {
    // One verified account per server: a new one needs an SMS, and those are few per address.
    const sessions = {
      ours: await verifiedSession(servers.ours.base, api),
      before: await verifiedSession(servers.before.base, api),
    };
    for (let i = 0; i < ROUNDS; i++) {
      const order: Build[] = i % 2 ? ['before', 'ours'] : ['ours', 'before'];
      for (const build of order) {
        const round = await visits(browser, servers[build].base, sessions[build]);
        rounds[build].push(round);
        console.log(
          `  round ${i + 1} ${build}: first ${Math.round(round.first.welcome)} ms, repeat ${Math.round(round.repeat.welcome)} ms, offline ${round.offline === undefined ? round.offlineFailure : `${Math.round(round.offline)} ms`}`,
        );
      }
    }
  } finally {
    await api.dispose();
    await browser.close();
    await Promise.all([servers.ours.stop(), servers.before.stop()]);
  }
  // The screen is painted once both the first contentful paint and the welcome screen are drawn.
  const painted = (p: Paint) => Math.max(p.fcp, p.welcome);
  const of = (build: Build, pick: (r: Round) => number | undefined) => rounds[build].map(pick);
  const lastOurs = rounds.ours.at(-1);
  const lastBefore = rounds.before.at(-1);
  const failures = [...rounds.ours, ...rounds.before]
    .map((r) => r.offlineFailure)
    .filter((f): f is string => f !== undefined);
  return [
    {
      title: 'Slow network: 2 s latency, 50 KB/s down and up (Chromium emulation, phone viewport)',
      figures: [],
      comparisons: [
        comparison(
          'first visit: welcome screen painted, from navigation',
          TARGETS.first,
          of('ours', (r) => painted(r.first)),
          of('before', (r) => painted(r.first)),
        ),
        comparison(
          'first visit: first contentful paint',
          TARGETS.first,
          of('ours', (r) => r.first.fcp),
          of('before', (r) => r.first.fcp),
        ),
        comparison(
          'repeat visit: welcome screen painted, from navigation',
          TARGETS.repeat,
          of('ours', (r) => painted(r.repeat)),
          of('before', (r) => painted(r.repeat)),
        ),
        comparison(
          'repeat visit: first contentful paint',
          TARGETS.repeat,
          of('ours', (r) => r.repeat.fcp),
          of('before', (r) => r.repeat.fcp),
        ),
        comparison(
          'repeat visit offline: tap on "KONU KONU ÇÖZ" to the catalogue shown',
          TARGETS.offline,
          of('ours', (r) => r.offline),
          of('before', (r) => r.offline),
        ),
      ],
      notes: [
        `${ROUNDS} rounds per build, alternated; each round is a fresh browser profile: a first and, once the offline worker is active, a repeat visit, both signed out; then a signed-in user opens the catalogue once online (a guest is asked to sign in there) and once more offline (tap timed from the click until the catalogue's heading is drawn). "Before" is commit ${BASELINE_COMMIT.slice(0, 8)}, the main before the offline work, built as its README says and started with tsx on its own sample content; ours is the production build of this tree run from the server bundle. Both in dev mode on SQLite. The emulation is set on each page; the offline worker's own fetches (its install) run outside it.`,
        ...(lastOurs ? [requestNote('Ours, first visit (last round)', lastOurs.first)] : []),
        ...(lastOurs ? [requestNote('Ours, repeat visit (last round)', lastOurs.repeat)] : []),
        ...(lastBefore ? [requestNote('Before, first visit (last round)', lastBefore.first)] : []),
        ...(lastBefore
          ? [requestNote('Before, repeat visit (last round)', lastBefore.repeat)]
          : []),
        ...(failures.length ? [`Offline failures: ${[...new Set(failures)].join('; ')}.`] : []),
      ],
    },
  ];
}
