// Lighthouse on every screen a user reaches, as a mobile user flow on Debian's Chromium against
// the dev-mode server with the sample content: five rounds, two at a time, each in a process and
// a browser profile of its own with a new account (lighthouse_flow.ts).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startTestServer } from '@varn/e2e/harness/server';
import { ROUNDS } from '../browser.ts';
import { buildApp } from '../app_build.ts';
import { failedCounts, medianText, TAP } from '../lighthouse.ts';
import type { StepFigures } from '../lighthouse.ts';
import type { Section } from '../report.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const sampleContent = path.resolve(here, '../../../content');

function flowRound(baseURL: string, n: number, out: string): Promise<void> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(here, '../lighthouse_flow.ts'), baseURL, String(n), out],
    { stdio: ['ignore', 'inherit', 'inherit'] },
  );
  return new Promise((resolve, reject) =>
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`flow round ${n} ended with ${code}`)),
    ),
  );
}

const WELCOME = 'welcome';
// Five flows at once made each one's taps slower (their 4× CPU shares the machine); two at a time
// keep the suite to a few minutes.
const SIDE_BY_SIDE = 2;

async function allRounds(baseURL: string, outs: string[]): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < outs.length) {
      const n = next++;
      await flowRound(baseURL, n, outs[n] ?? '');
    }
  };
  const ended = await Promise.allSettled(Array.from({ length: SIDE_BY_SIDE }, lane));
  const failure = ended.find((e) => e.status === 'rejected');
  if (failure) throw failure.reason;
}

export default async function run(): Promise<Section[]> {
  buildApp();
  const server = await startTestServer();
  fs.cpSync(sampleContent, server.content.dir, { recursive: true });
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'varn-flow-'));
  const bySteps = new Map<string, StepFigures[]>();
  try {
    const outs = Array.from({ length: ROUNDS }, (_, n) => path.join(tmp, `round${n}.json`));
    // Every round ends (and closes its browser) before the server goes.
    await allRounds(server.baseURL, outs);
    for (const out of outs) {
      for (const step of JSON.parse(fs.readFileSync(out, 'utf8')) as StepFigures[]) {
        bySteps.set(step.name, [...(bySteps.get(step.name) ?? []), step]);
      }
    }
  } finally {
    await server.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
  const rows: string[][] = [];
  const notes: string[] = [];
  for (const name of [...bySteps.keys()].filter((step) => !step.endsWith(TAP))) {
    const audits = bySteps.get(name) ?? [];
    // A navigation measures and audits the screen in one step.
    const taps = bySteps.get(`${name}${TAP}`) ?? audits;
    // JSON carries a figure the mode does not measure as null.
    const of = (steps: StepFigures[], figure: keyof StepFigures, digits = 0) =>
      medianText(
        steps.map((step) => (step[figure] === null ? Number.NaN : Number(step[figure]))),
        digits,
      );
    rows.push([
      name,
      of(taps, 'performance'),
      of(taps, 'lcp'),
      of(taps, 'tbt'),
      of(taps, 'inp'),
      of(taps, 'cls', 3),
      of(audits, 'accessibility'),
      of(audits, 'bestPractices'),
      name === WELCOME
        ? 'performance 100, LCP ≤ 1.2 s, TBT ≤ 50 ms, CLS ≤ 0.01, accessibility 100, best-practices 100'
        : 'performance ≥ 98, accessibility 100, best-practices 100',
    ]);
    // A round's failures: its tap's and its snapshot's together.
    const failed = failedCounts(
      audits.map((step, i) => [...new Set([...(taps[i]?.failed ?? []), ...step.failed])]),
    );
    if (failed) notes.push(`- ${name}: ${failed}.`);
  }
  return [
    {
      title: 'Every screen, Lighthouse mobile user flow',
      figures: [],
      table: {
        columns: [
          'screen',
          'performance',
          'LCP (ms)',
          'TBT (ms)',
          'INP (ms)',
          'CLS',
          'accessibility',
          'best-practices',
          'target',
        ],
        rows,
      },
      notes: [
        `${ROUNDS} rounds, ${SIDE_BY_SIDE} at a time, each in a new Chromium profile with a new account; median (lowest–highest).`,
        'Screens behind a tap: the tap to the screen shown as a timespan (performance, TBT, INP, CLS; 4× CPU and slow 4G applied by DevTools), then the screen as a snapshot (accessibility, best-practices). The welcome screen and the blog post (a content page) are navigations with simulated throttling.',
        ...(notes.length ? [`Failed audits (in how many rounds):\n\n${notes.join('\n')}`] : []),
      ],
    },
  ];
}
