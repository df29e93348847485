// The built app: JavaScript the first screen loads (gzip bytes), and five Lighthouse mobile runs of
// the welcome screen on Debian's Chromium, served pre-compressed by the real dev-mode server.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import lighthouse from 'lighthouse';
import type { Result } from 'lighthouse';
import { appDistDir } from '@varn/server/app';
import { startTestServer } from '@varn/e2e/harness/server';
import type { Figure, Section } from '../report.ts';
import { round } from '../report.ts';
import { buildApp } from '../app_build.ts';
import { medianFigure, ROUNDS } from '../browser.ts';
import {
  CATEGORIES,
  failedAudits,
  failedCounts,
  launchChrome,
  metric,
  score,
} from '../lighthouse.ts';

/**
 * Shown beside the measured size as its target; going over it does not stop the run.
 */
const INITIAL_BUDGET_KB = 150;
/**
 * The markers are searched for in the text of the initial chunks. They carry no `g` flag, so
 * `test` keeps no position between calls.
 */
const ON_DEMAND = [
  // The player's own code, not the dynamic import's chunk name or an asset path.
  { name: 'Lottie player', marker: /bodymovin|__lottie/ },
  { name: 'YouTube player', marker: /youtube\.com\/iframe_api|YT\.Player/ },
];

/**
 * A `.gz` file beside the chunk gives the size as it stands on disk; without one the chunk is
 * compressed in memory at the highest level.
 */
function gzipBytes(file: string): number {
  const gz = `${file}.gz`;
  return fs.existsSync(gz)
    ? fs.statSync(gz).size
    : zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
}

/** The entry script and every chunk it imports statically, as the page loads them before drawing. */
function initialChunks(): string[] {
  const html = fs.readFileSync(path.join(appDistDir, 'index.html'), 'utf8');
  // The pattern depends on attribute order: `type` before `src` in a script tag, `rel` before
  // `href` in a preload link. A tag written the other way round is not picked up.
  const refs = [
    ...html.matchAll(
      /<(?:script[^>]*type="module"[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+)"/g,
    ),
  ].map((m) => m[1] ?? '');
  const seen = new Set<string>();
  const visit = (rel: string, from: string) => {
    // The leading slash is made relative because `path.resolve` would otherwise drop `from` and
    // look at the root of the disk. `/static/a.js` thus becomes `static/a.js` inside the build
    // folder.
    const file = path.resolve(from, rel.replace(/^\//, './'));
    // The `seen` test counts a chunk shared by several importers once and also ends import cycles.
    // A reference to a file that does not exist is skipped.
    if (seen.has(file) || !fs.existsSync(file)) return;
    seen.add(file);
    const code = fs.readFileSync(file, 'utf8');
    // Static imports only: `import"./x.js"` and `from"./x.js"`, not `import("./x.js")`.
    for (const m of code.matchAll(/(?:\bfrom\s*|\bimport\s*)["'](\.{1,2}\/[^"']+\.js)["']/g)) {
      // An import is relative to the chunk that contains it, so the folder of that chunk is passed
      // on, while the page's own references start from the build folder.
      visit(m[1] ?? '', path.dirname(file));
    }
  };
  for (const ref of refs) visit(ref, appDistDir);
  return [...seen];
}

function bundleSection(): Section {
  const chunks = initialChunks();
  // Each file is measured compressed on its own, as each is a separate response; compressing them
  // joined would give a different sum.
  const bytes = chunks.reduce((sum, f) => sum + gzipBytes(f), 0);
  const kb = round(bytes / 1024, 1);
  // Only files directly in `static` are listed, and the suffix test leaves out the `.js.gz`
  // copies.
  const all = fs.readdirSync(path.join(appDistDir, 'static')).filter((f) => f.endsWith('.js'));
  const totalKb = round(
    all.reduce((s, f) => s + gzipBytes(path.join(appDistDir, 'static', f)), 0) / 1024,
    1,
  );
  const initialCode = chunks.map((f) => fs.readFileSync(f, 'utf8')).join('\n');
  const figures: Figure[] = [
    {
      name: 'initial JavaScript (gzip)',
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

async function lighthouseSection(): Promise<Section> {
  const server = await startTestServer();
  const runs: Result[] = [];
  try {
    for (let i = 0; i < ROUNDS; i++) {
      // One server serves all rounds, but each round gets a new browser, so nothing cached in one
      // run speeds up the next. The inner `finally` ends that browser even when Lighthouse throws.
      const chrome = await launchChrome();
      try {
        const result = await lighthouse(`${server.baseURL}/`, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          formFactor: 'mobile',
          onlyCategories: CATEGORIES,
        });
        // A missing result stops the suite, so the medians are never taken over fewer than
        // `ROUNDS` runs.
        if (!result) throw new Error('Lighthouse gave no result');
        runs.push(result.lhr);
      } finally {
        chrome.kill();
      }
    }
  } finally {
    await server.close();
  }
  // `scores` and `values` give one number per run, in run order, for `medianFigure` to sum up.
  const scores = (id: string) => runs.map((lhr) => score(lhr, id));
  const values = (id: string) => runs.map((lhr) => metric(lhr, id));
  const failed = failedCounts(runs.map(failedAudits));
  return {
    title: 'Welcome screen, Lighthouse mobile (simulated throttling)',
    figures: [
      medianFigure('performance', scores('performance'), '', '100'),
      medianFigure('accessibility', scores('accessibility'), '', '100'),
      medianFigure('best-practices', scores('best-practices'), '', '100'),
      medianFigure(
        'largest contentful paint',
        values('largest-contentful-paint'),
        'ms',
        '≤ 1200 ms',
      ),
      medianFigure('total blocking time', values('total-blocking-time'), 'ms', '≤ 50 ms'),
      medianFigure('cumulative layout shift', values('cumulative-layout-shift'), '', '≤ 0.01', 3),
    ],
    notes: [
      `${ROUNDS} runs, each in a new Chromium profile; median, with the lowest and highest run as the spread.`,
      ...(failed ? [`Failed audits: ${failed}.`] : []),
    ],
  };
}

export default async function run(): Promise<Section[]> {
  // The build comes first because the bundle section reads its output from disk. That section is
  // finished before the test server and the browsers start.
  buildApp();
  return [bundleSection(), await lighthouseSection()];
}
