// Lighthouse on Debian's Chromium: a fresh browser profile per run, the figures of a result, the
// audits it failed, and a report row of five runs' medians with their spread.
import * as chromeLauncher from 'chrome-launcher';
import type { Result } from 'lighthouse';
import { summary } from './browser.ts';

export const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

/** A headless Chromium with a profile of its own (chrome-launcher makes a new one each launch). */
export function launchChrome(): Promise<chromeLauncher.LaunchedChrome> {
  return chromeLauncher.launch({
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
}

/** A category's score out of 100; NaN when the mode does not score it. */
export function score(lhr: Result, category: string): number {
  const value = lhr.categories[category]?.score;
  return typeof value === 'number' ? Math.round(value * 100) : Number.NaN;
}

/** An audit's measured value (ms, or unitless for layout shift); NaN when the mode has none. */
export function metric(lhr: Result, audit: string): number {
  return lhr.audits[audit]?.numericValue ?? Number.NaN;
}

/** The audits of the scored categories that did not pass, by id. */
export function failedAudits(lhr: Result): string[] {
  const ids = new Set<string>();
  for (const category of CATEGORIES) {
    for (const ref of lhr.categories[category]?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      if (!audit || ref.weight === 0 || audit.score === null) continue;
      if (audit.score < 0.9) ids.add(ref.id);
    }
  }
  return [...ids];
}

/** A step's name: the screen, and this after it for the timespan of the tap that opened it. */
export const TAP = ' (tap)';

/** What the report takes of one step of a flow. */
export interface StepFigures {
  name: string;
  performance: number;
  lcp: number;
  tbt: number;
  inp: number;
  cls: number;
  accessibility: number;
  bestPractices: number;
  failed: string[];
}

export function stepFigures(name: string, lhr: Result): StepFigures {
  return {
    name,
    performance: score(lhr, 'performance'),
    lcp: metric(lhr, 'largest-contentful-paint'),
    tbt: metric(lhr, 'total-blocking-time'),
    inp: metric(lhr, 'interaction-to-next-paint'),
    cls: metric(lhr, 'cumulative-layout-shift'),
    accessibility: score(lhr, 'accessibility'),
    bestPractices: score(lhr, 'best-practices'),
    failed: failedAudits(lhr),
  };
}

/** "median (lowest–highest)" of the values that were measured, or "–" when none was. */
export function medianText(values: number[], digits = 0): string {
  const measured = values.filter((v) => Number.isFinite(v));
  if (!measured.length) return '–';
  const { median, spread } = summary(measured, digits);
  return `${median} (${spread})`;
}

/** Each audit that failed in any run, with how many of the runs it failed in. */
export function failedCounts(runs: string[][]): string {
  const counts = new Map<string, number>();
  for (const run of runs) for (const id of new Set(run)) counts.set(id, (counts.get(id) ?? 0) + 1);
  return [...counts.entries()].map(([id, n]) => `${id} (${n}/${runs.length})`).join(', ');
}
