// Work that waits until the first screen is shown and the page is idle: fetching the code of the
// screens a user reaches next, and installing the offline worker.
import { Capacitor } from '@capacitor/core';
import { preloadScreens } from '../navigation/screens';
import { preloadAccountPages } from '../features/accounts/account_pages';
import { debugLog } from '../utils/debug_log';
import { errorText } from '../utils/error_text';

function whenIdle(run: () => void): void {
  const idle = () =>
    'requestIdleCallback' in window
      ? requestIdleCallback(run, { timeout: 3000 })
      : setTimeout(run, 200);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

function registerOfflineWorker(): void {
  // The packaged app carries its files on the device.
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register('./sw.js', { scope: './' })
    .catch((err: unknown) => debugLog(`Offline worker not installed: ${errorText(err)}`));
}

// One idle slot each: every step starts fetches and evaluates code of its own.
const steps: (() => void)[] = [
  preloadAccountPages,
  () => preloadScreens(['shell', 'allSubjects']),
  () => preloadScreens(['allTrials', 'listReadSubjects', 'solutionVideos']),
  registerOfflineWorker,
];

export function startWhenIdle(): void {
  const next = (i: number) =>
    whenIdle(() => {
      steps[i]?.();
      if (i + 1 < steps.length) next(i + 1);
    });
  next(0);
}
