/*
 * Checks the screen wake lock against a fake navigator.wakeLock and a page visibility the tests
 * control. The service keeps its state in module variables, so every test has to end by letting
 * the screen sleep.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webKeepAwake } from './keep_awake';

/**
 * Fires 'release' as a real sentinel does; the service listens for it to forget a lock it has
 * lost.
 */
class FakeSentinel extends EventTarget {
  released = false;
  async release(): Promise<void> {
    this.released = true;
    this.dispatchEvent(new Event('release'));
  }
}

describe('web keep-awake', () => {
  const sentinels: FakeSentinel[] = [];
  const request = vi.fn(async () => {
    const s = new FakeSentinel();
    sentinels.push(s);
    return s;
  });
  let visibility: DocumentVisibilityState = 'visible';

  const showPage = (state: DocumentVisibilityState): void => {
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  const flush = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    sentinels.length = 0;
    request.mockClear();
    Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
    // The getter reads the variable at call time, so showPage must set it before dispatching the
    // event.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  });
  afterEach(async () => {
    // Clears the module state while wakeLock is still in place; otherwise a held lock would stop
    // the next test from requesting one.
    await webKeepAwake.allowSleep();
    Reflect.deleteProperty(navigator, 'wakeLock');
    vi.restoreAllMocks();
  });

  it('holds one screen lock however often it is asked', async () => {
    await webKeepAwake.keepAwake();
    await webKeepAwake.keepAwake();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('screen');
  });

  it('takes the lock again when the page returns after the browser dropped it', async () => {
    await webKeepAwake.keepAwake();
    showPage('hidden');
    // Stands for the browser dropping the lock. Without the release event the service would think
    // it still held one and skip the second request.
    await sentinels[0]?.release();
    showPage('visible');
    await flush();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('releases the lock and stops taking it back after allowSleep', async () => {
    await webKeepAwake.keepAwake();
    await webKeepAwake.allowSleep();
    expect(sentinels[0]?.released).toBe(true);
    // allowSleep has removed the visibility listener, so the count stays at the one original
    // request.
    showPage('visible');
    await flush();
    expect(request).toHaveBeenCalledTimes(1);
  });

  // A refusal only means that the screen may sleep, so callers need no error handling.
  it('survives a refused request', async () => {
    request.mockRejectedValueOnce(new DOMException('no', 'NotAllowedError'));
    await expect(webKeepAwake.keepAwake()).resolves.toBeUndefined();
  });
});
