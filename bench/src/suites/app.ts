// The built app: JavaScript the first screen loads (gzip bytes), and a Lighthouse mobile run of
// the welcome screen on Debian's Chromium, served pre-compressed by the real dev-mode server.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { appDistDir } from '@varn/server/app';
import { startTestServer } from '@varn/e2e/harness/server';
import type { Figure, Section } from '../report.ts';
import { round } from '../report.ts';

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
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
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
  try {
    const result = await lighthouse(`${server.baseURL}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      formFactor: 'mobile',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
    const ms = (id: string) => round(audits[id]?.numericValue ?? Number.NaN, 0);
    const failed = Object.values(audits)
      .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode === 'binary')
      .map((a) => a.id);
    return {
      title: 'Welcome screen, Lighthouse mobile (simulated throttling)',
      figures: [
        { name: 'performance', value: score('performance'), target: '≥ 95' },
        { name: 'accessibility', value: score('accessibility'), target: '100' },
        { name: 'best-practices', value: score('best-practices'), target: '≥ 95' },
        { name: 'largest contentful paint', value: ms('largest-contentful-paint'), unit: 'ms' },
        { name: 'total blocking time', value: ms('total-blocking-time'), unit: 'ms' },
      ],
      notes: failed.length ? [`Failed audits: ${failed.join(', ')}.`] : [],
    };
  } finally {
    chrome.kill();
    await server.close();
  }
}

export default async function run(): Promise<Section[]> {
  // A production build (no dev paths), which needs a Google client id of its own.
  execFileSync('npm', ['run', 'build', '-w', 'app'], {
    stdio: 'ignore',
    env: { GOOGLE_CLIENT_ID: 'bench.apps.googleusercontent.com', ...process.env },
  });
  return [bundleSection(), await lighthouseSection()];
}
