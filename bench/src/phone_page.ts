// A phone on an emulated line, for the suites that load the welcome screen as a new visitor: the
// viewport, a dev-mode server of a build, and the moment the welcome screen's button is drawn.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import type { ServerCommand } from './server_process.ts';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

interface Line {
  latency: number;
  /** Bytes per second. */
  downloadThroughput: number;
  uploadThroughput: number;
}

/** Each server on the embedded defaults: its own SQLite folder, its sample content, dev stand-ins. */
export function devCommand(args: string[], cwd: string): ServerCommand {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varn-network-'));
  return {
    args,
    cwd,
    env: { DEV_MODE: '1', DATA_DIR: dataDir, LOG_LEVEL: 'warn', NODE_ENV: '' },
    readyPath: '/healthz',
  };
}

/** A new page of `context` on `line` (Chromium's emulation, set on the page itself). */
export async function pageOnLine(context: BrowserContext, line: Line): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...line });
  return page;
}

/** Notes, from navigation start, when the welcome screen's button labelled `label` is first drawn. */
export function watchWelcome(label: string): void {
  // No named helpers in here: the page gets this code as text, without the bundler's helpers.
  const observer = new MutationObserver(() => {
    // The page's own copy of the screen draws its buttons as links that open their screens.
    const drawn = [...document.querySelectorAll('button, [role="button"]')].some(
      (b) => b.textContent?.trim() === label && b.getBoundingClientRect().height > 0,
    );
    if (!drawn) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      Object.assign(window, { __welcomeShown: performance.now() });
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}
