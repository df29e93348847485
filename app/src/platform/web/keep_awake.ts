import type { KeepAwake } from '../contracts';
import { onVisible } from './foreground';

let wanted = false;
let sentinel: WakeLockSentinel | null = null;
let stopWatching: (() => void) | null = null;

async function acquire(): Promise<void> {
  if (!wanted || sentinel !== null || !('wakeLock' in navigator)) return;
  try {
    sentinel = await navigator.wakeLock.request('screen');
    sentinel.addEventListener('release', () => {
      sentinel = null;
    });
  } catch {
    // Refused (battery saver, hidden page): the screen may sleep.
  }
}

export const webKeepAwake = {
  keepAwake: async () => {
    wanted = true;
    // The browser drops the lock whenever the page is hidden, so take it again on return.
    stopWatching ??= onVisible(() => void acquire());
    await acquire();
  },
  allowSleep: async () => {
    wanted = false;
    stopWatching?.();
    stopWatching = null;
    const held = sentinel;
    sentinel = null;
    await held?.release().catch(() => undefined);
  },
} satisfies KeepAwake;
