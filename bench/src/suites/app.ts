// The built app: JavaScript the first screen loads (the entry's files, and all script fetched
// before a first tap), and Lighthouse mobile runs of the welcome screen on Debian's Chromium beside
// a static floor page, served pre-compressed by the real dev-mode server.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';
import { appDistDir } from '@varn/server/app';
import { startTestServer } from '@varn/e2e/harness/server';
import type { Figure, Section } from '../report.ts';
import { round } from '../report.ts';
import { ROUNDS, medianFigure, scriptBytesOf, summary } from '../browser.ts';

const chromePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

const INITIAL_BUDGET_KB = 150;
const ON_DEMAND = [
  // The player's own code, not the dynamic import's chunk name or an asset path.
  { name: 'Lottie player', marker: /bodymovin|__lottie/ },
  { name: 'YouTube player', marker: /youtube\.com\/iframe_api|YT\.Player/ },
];

function gzipBytes(file: string): number {
  const gz = `${file}.gz`;
  return fs.existsSync(gz)
    ? fs.statSync(gz).size
    : zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
}

/** The entry script and every chunk it imports statically, as the page loads them before drawing. */
function initialChunks(): string[] {
  const html = fs.readFileSync(path.join(appDistDir, 'index.html'), 'utf8');
  const refs = [
    ...html.matchAll(
      /<(?:script[^>]*type="module"[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+)"/g,
    ),
  ].map((m) => m[1] ?? '');
  const seen = new Set<string>();
  const visit = (rel: string, from: string) => {
    const file = path.resolve(from, rel.replace(/^\//, './'));
    if (seen.has(file) || !fs.existsSync(file)) return;
    seen.add(file);
    const code = fs.readFileSync(file, 'utf8');
    // Static imports only: `import"./x.js"` and `from"./x.js"`, not `import("./x.js")`.
    for (const m of code.matchAll(/(?:\bfrom\s*|\bimport\s*)["'](\.{1,2}\/[^"']+\.js)["']/g)) {
      visit(m[1] ?? '', path.dirname(file));
    }
  };
  for (const ref of refs) visit(ref, appDistDir);
  return [...seen];
}

function bundleSection(): Section {
  const chunks = initialChunks();
  const bytes = chunks.reduce((sum, f) => sum + gzipBytes(f), 0);
  const kb = round(bytes / 1024, 1);
  const all = fs.readdirSync(path.join(appDistDir, 'static')).filter((f) => f.endsWith('.js'));
  const totalKb = round(
    all.reduce((s, f) => s + gzipBytes(path.join(appDistDir, 'static', f)), 0) / 1024,
    1,
  );
  const initialCode = chunks.map((f) => fs.readFileSync(f, 'utf8')).join('\n');
  const figures: Figure[] = [
    {
      name: 'entry and its static imports (gzip)',
      value: kb,
      unit: 'KB',
      target: `≤ ${INITIAL_BUDGET_KB} KB`,
    },
    { name: 'initial JavaScript files', value: chunks.length },
    { name: 'all JavaScript (gzip)', value: totalKb, unit: 'KB' },
  ];
  for (const lib of ON_DEMAND) {
    figures.push({
      name: `${lib.name} in the initial JavaScript`,
      value: lib.marker.test(initialCode) ? 'yes' : 'no',
      target: 'no',
    });
  }
  return {
    title: 'App bundle',
    figures,
    notes: [`Initial files: ${chunks.map((f) => path.basename(f)).join(', ')}.`],
  };
}

const FIRST_TAP_WAIT_MS = 5000;
const FLOOR_PAGE = '/content/site/news.html';

type Lhr = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];

interface LighthouseRound {
  performance: number;
  accessibility: number;
  bestPractices: number;
  lcp: number;
  tbt: number;
  cls: number;
  failed: string[];
}

function readRound(lhr: Lhr): LighthouseRound {
  const { categories, audits } = lhr;
  const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
  const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    failed: Object.values(audits)
      .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode === 'binary')
      .map((a) => a.id),
  };
}

/** All script the welcome screen fetches until five seconds after load, before any tap. */
async function firstTapScript(baseURL: string): Promise<number[]> {
  const browser = await chromium.launch({ executablePath: chromePath });
  const bytes: number[] = [];
  try {
    for (let i = 0; i < ROUNDS; i++) {
      const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
      const scripts: string[] = [];
      page.on('response', (r) => {
        if (r.request().resourceType() === 'script') scripts.push(r.url());
      });
      await page.goto(baseURL, { waitUntil: 'load' });
      await page.waitForTimeout(FIRST_TAP_WAIT_MS);
      bytes.push(scriptBytesOf(scripts.filter((u) => u.startsWith(baseURL))) / 1024);
      await page.close();
    }
  } finally {
    await browser.close();
  }
  return bytes;
}

async function lighthouseSections(): Promise<Section[]> {
  const server = await startTestServer();
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const run = async (url: string) => {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      formFactor: 'mobile',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    return readRound(result.lhr);
  };
  try {
    const script = await firstTapScript(server.baseURL);
    // Ours and the floor in turn, so that a slow moment of the machine falls on both.
    const ours: LighthouseRound[] = [];
    const floor: LighthouseRound[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      ours.push(await run(`${server.baseURL}/`));
      floor.push(await run(`${server.baseURL}${FLOOR_PAGE}`));
    }
    const pick = (rounds: LighthouseRound[], key: keyof Omit<LighthouseRound, 'failed'>) =>
      rounds.map((r) => r[key]);
    const withFloor = (f: Figure, floorValues: number[]): Figure => {
      const floorMedian = summary(floorValues).median;
      return { ...f, floor: floorMedian };
    };
    const failed = [...new Set(ours.flatMap((r) => r.failed))];
    return [
      {
        title: 'Welcome screen, script before the first tap',
        figures: [
          medianFigure(
            `script fetched until ${FIRST_TAP_WAIT_MS / 1000} s after load (brotli)`,
            script,
            'KiB',
            '≤ 64 KiB',
            1,
          ),
        ],
      },
      {
        title: 'Welcome screen, Lighthouse mobile (simulated throttling: 4× CPU, slow 4G)',
        figures: [
          withFloor(
            medianFigure('performance', pick(ours, 'performance'), '', '100'),
            pick(floor, 'performance'),
          ),
          medianFigure('accessibility', pick(ours, 'accessibility'), '', '100'),
          medianFigure('best-practices', pick(ours, 'bestPractices'), '', '100'),
          withFloor(
            medianFigure('largest contentful paint', pick(ours, 'lcp'), 'ms', '≤ 1200 ms'),
            pick(floor, 'lcp'),
          ),
          withFloor(
            medianFigure('total blocking time', pick(ours, 'tbt'), 'ms', '≤ 50 ms'),
            pick(floor, 'tbt'),
          ),
          medianFigure('cumulative layout shift', pick(ours, 'cls'), '', '≤ 0.01', 3),
        ],
        notes: [
          `${ROUNDS} rounds alternated with the floor, a static page of the same server (${FLOOR_PAGE}, no script); the median, with the lowest–highest spread.`,
          ...(failed.length ? [`Failed audits: ${failed.join(', ')}.`] : []),
        ],
      },
    ];
  } finally {
    chrome.kill();
    await server.close();
  }
}

export default async function run(): Promise<Section[]> {
  execFileSync('npm', ['run', 'build', '-w', 'app'], { stdio: 'ignore' });
  return [bundleSection(), ...(await lighthouseSections())];
}
