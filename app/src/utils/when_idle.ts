// Work that should not compete with the first paint: after the next frame, once the main thread
// is idle (or after a short wait where the browser cannot say).
const IDLE_TIMEOUT_MS = 2000;
const FALLBACK_DELAY_MS = 50;

/** Runs `task` after the next paint when the main thread is idle; returns the cancellation. */
export function whenIdle(task: () => void): () => void {
  let cancelled = false;
  let cancelIdle: () => void = () => undefined;
  const run = () => {
    if (!cancelled) task();
  };
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
      cancelIdle = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(run, FALLBACK_DELAY_MS);
      cancelIdle = () => clearTimeout(id);
    }
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    cancelIdle();
  };
}
