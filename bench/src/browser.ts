// Chromium for the screen suites: a signed-in page, 4× CPU throttling, and the main-thread tasks
// and interaction delays read from a performance trace.
import fs from 'node:fs';
import path from 'node:path';
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { appDistDir } from '@varn/server/app';
import type { Figure } from './report.ts';
import { quantile, round } from './report.ts';

export const ROUNDS = 5;
const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;
// A main-thread task, as Chromium's trace names it (older and newer builds).
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** A new account with a verified number: its session token. */
export async function verifiedSession(baseURL: string, api: APIRequestContext): Promise<string> {
  const email = `olcum${Date.now()}${Math.floor(Math.random() * 1e6)}@example.com`;
  const up = await api.post(`${baseURL}/api/auth/sign-up`, {
    data: { email, password: 'Guclu-Sifre-2024' },
  });
  const { token } = (await up.json()) as { token: string };
  const headers = { Authorization: `Bearer ${token}` };
  // A number belongs to one account: every page signs in with one of its own.
  const number = `53${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await api.post(`${baseURL}/api/verification/send`, { headers, data: { number } });
  const outbox = (await (await api.get(`${baseURL}/dev/sms`)).json()) as { msg: string }[];
  const code = outbox.at(-1)?.msg.match(/\d{4}/)?.[0];
  await api.post(`${baseURL}/api/verification/check`, { headers, data: { code } });
  return token;
}

export async function signedInPage(baseURL: string, page: Page): Promise<void> {
  const token = await verifiedSession(baseURL, page.request);
  await page.addInitScript((t) => localStorage.setItem('session', t), token);
}

/** Milliseconds from a tap in the page until `selector` is in the document. */
export function timeTap(page: Page, tap: string, selector: string): Promise<number> {
  return page.evaluate(
    ([tapSelector, waitSelector]) =>
      new Promise<number>((resolve, reject) => {
        const target = document.querySelector<HTMLElement>(tapSelector);
        if (!target) return reject(new Error(`nothing to tap: ${tapSelector}`));
        performance.mark('tap');
        // No named helpers in here: the page gets this code as text, without the bundler's helpers.
        const observer = new MutationObserver(() => {
          if (!document.querySelector(waitSelector)) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            performance.mark('shown');
            resolve(performance.measure('screen', 'tap', 'shown').duration);
          });
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        target.click();
      }),
    [tap, selector] as const,
  );
}

export async function throttleCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** Records interaction delays (Event Timing) from the page's start, for `interactionDelay`. */
export async function observeInteractions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: number[] = [];
    Object.assign(window, { __benchInteractions: seen });
    new PerformanceObserver((list) => {
      // interactionId is missing from TypeScript's DOM types.
      for (const e of list.getEntries() as (PerformanceEventTiming & {
        interactionId?: number;
      })[]) {
        if (e.interactionId) seen.push(e.duration);
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  });
}

/** The longest interaction delay since the last call (the page's INP for one interaction). */
export async function interactionDelay(page: Page): Promise<number> {
  // Event Timing reports an entry after the next paint; give it one.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))));
  return page.evaluate(() => {
    const w = window as unknown as { __benchInteractions: number[] };
    const delays = w.__benchInteractions.splice(0);
    return delays.length ? Math.max(...delays) : 0;
  });
}

export interface Tasks {
  longestMs: number;
  /** The sum of every task's time beyond 50 ms, as total blocking time counts it. */
  blockingMs: number;
  longCount: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** Main-thread tasks of the page's renderer while `during` runs, from a Chromium trace. */
export async function traceTasks(
  browser: Browser,
  page: Page,
  during: () => Promise<void>,
): Promise<Tasks> {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
  });
  await during();
  const buffer = await browser.stopTracing();
  const { traceEvents } = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
  const mains = new Set(
    traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = traceEvents
    .filter((e) => TASK_NAMES.has(e.name) && e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`))
    .map((e) => (e.dur ?? 0) / 1000);
  const long = tasks.filter((ms) => ms > LONG_TASK_MS);
  return {
    longestMs: Math.max(0, ...tasks),
    blockingMs: long.reduce((sum, ms) => sum + ms - LONG_TASK_MS, 0),
    longCount: long.length,
  };
}

/** The brotli bytes of the built files behind the page's script answers (of `distDir`'s build). */
export function scriptBytesOf(urls: string[], distDir = appDistDir): number {
  return urls.reduce((sum, url) => {
    const file = path.join(distDir, new URL(url).pathname);
    const br = `${file}.br`;
    if (fs.existsSync(br)) return sum + fs.statSync(br).size;
    return fs.existsSync(file) ? sum + fs.statSync(file).size : sum;
  }, 0);
}

/** Median of a sample, with its spread as the lowest and highest value. */
export function summary(values: number[], digits = 0): { median: number; spread: string } {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    median: round(quantile(sorted, 0.5), digits),
    spread: `${round(sorted[0] ?? Number.NaN, digits)}–${round(sorted.at(-1) ?? Number.NaN, digits)}`,
  };
}

/** A figure from the rounds' values: the median, with the spread in its name's note. */
export function medianFigure(
  name: string,
  values: number[],
  unit: string,
  target?: string,
  digits = 0,
): Figure {
  const { median, spread } = summary(values, digits);
  return { name: `${name} (spread ${spread})`, value: median, unit, ...(target ? { target } : {}) };
}
