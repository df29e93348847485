/*
 * Drives a controller on a fake clock and checks its positions, its listener rounds and how each
 * promise settles. `controllerOf` sets the duration, `record` keeps the positions a listener
 * reads, and advancing the timers runs the frames that fall in that span. A motion's first frame
 * only marks the time, so the position lags one frame behind the clock; several spans add
 * `FRAME_MS` to make up for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from './animation_controller';

// Fake animation frames come every 16 ms of fake time.
const FRAME_MS = 16;

function controllerOf(duration: number): AnimationController {
  const controller = new AnimationController();
  controller.duration = duration;
  return controller;
}

function record(controller: AnimationController): number[] {
  const seen: number[] = [];
  controller.addListener(() => seen.push(controller.value));
  return seen;
}

beforeEach(() => {
  // Frames and the timestamps they carry come from the same fake clock. Promises are not faked, so
  // an awaited outcome settles without advancing time.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AnimationController', () => {
  it('plays forward over its duration and settles on arrival', async () => {
    const controller = controllerOf(1);
    const seen = record(controller);
    const arrived = controller.forward();
    vi.advanceTimersByTime(500 + FRAME_MS);
    // Of the 32 frames in 516 ms, the first marks the time and 31 move by 0.016 each, which gives
    // about 0.496.
    expect(controller.value).toBeGreaterThan(0.45);
    expect(controller.value).toBeLessThan(0.55);
    vi.advanceTimersByTime(600);
    await expect(arrived).resolves.toBe(true);
    // Exactly 1, with no rounding rest: the last step sets the target itself instead of adding to
    // the position.
    expect(controller.value).toBe(1);
    expect(controller.isAnimating).toBe(false);
    expect(seen.at(-1)).toBe(1);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
  });

  it('starts from the given position', () => {
    const controller = controllerOf(2);
    const seen = record(controller);
    void controller.forward({ from: 0.25 });
    // The jump to `from` reaches the listeners at once, before any frame has run.
    expect(seen).toEqual([0.25]);
    vi.advanceTimersByTime(1000 + FRAME_MS);
    // 62 steps of 0.008 lead to about 0.746; one digit of precision allows a difference of 0.05.
    expect(controller.value).toBeCloseTo(0.75, 1);
  });

  it('repeats past the end from the start again until stopped', () => {
    const controller = controllerOf(1);
    void controller.forward({ from: 0.8 });
    // Interrupts the forward motion but keeps its position of 0.8. The 13th step then wraps: 0.992
    // + 0.016 = 1.008 becomes 0.008.
    controller.repeat();
    const seen = record(controller);
    vi.advanceTimersByTime(400);
    const wrapped = seen.findIndex((value, i) => i > 0 && value < (seen[i - 1] ?? 0));
    expect(wrapped).toBeGreaterThan(0);
    expect(seen[wrapped]).toBeLessThan(0.3);
    expect(Math.max(...seen)).toBeLessThan(1);
    controller.stop();
    const stoppedAt = controller.value;
    vi.advanceTimersByTime(500);
    expect(controller.value).toBe(stoppedAt);
  });

  it('animates back and forth to a target at the pace of its duration', async () => {
    const controller = controllerOf(1);
    void controller.forward({ from: 0.9 });
    const down = controller.animateTo(0.4);
    vi.advanceTimersByTime(250 + FRAME_MS);
    // 15 steps down from 0.9 give about 0.66. The whole way of 0.5 takes 32 steps, so arrival
    // falls within the next 300 ms.
    expect(controller.value).toBeGreaterThan(0.6);
    vi.advanceTimersByTime(300);
    await expect(down).resolves.toBe(true);
    expect(controller.value).toBe(0.4);
  });

  it('settles an interrupted motion with false', async () => {
    const controller = controllerOf(1);
    const first = controller.forward();
    vi.advanceTimersByTime(100);
    controller.reset();
    await expect(first).resolves.toBe(false);
    expect(controller.value).toBe(0);
    vi.advanceTimersByTime(500);
    // `reset` cancelled the pending frame; one left running could still move the position off 0.
    expect(controller.value).toBe(0);
  });

  it('jumps without a duration and cannot repeat', async () => {
    const controller = controllerOf(0);
    await expect(controller.forward()).resolves.toBe(true);
    expect(controller.value).toBe(1);
    controller.reset();
    // Returns before a motion is set, since each step is the elapsed time divided by the duration.
    controller.repeat();
    expect(controller.isAnimating).toBe(false);
  });

  it('lets a listener restart the motion inside a tick', () => {
    const controller = controllerOf(1);
    // Registered before the recorder, so it restarts first. When the position reaches 0.512, the
    // recorder sees 0 and 0.2 from the nested rounds, then reads 0.2 again as the outer round goes
    // on.
    controller.addListener(() => {
      if (controller.value >= 0.5) {
        controller.reset();
        void controller.forward({ from: 0.2 });
      }
    });
    const seen = record(controller);
    controller.repeat();
    vi.advanceTimersByTime(2000);
    expect(seen.length).toBeGreaterThan(50);
    expect(Math.min(...seen)).toBe(0);
    expect(seen.every((value) => value < 0.5 + FRAME_MS / 1000 + 1e-9)).toBe(true);
    // What runs now is the `forward` started by the listener: the tick that called it must not
    // cancel or overwrite the new motion on its way out.
    expect(controller.isAnimating).toBe(true);
  });

  it('runs no listener after disposal and removes one on unsubscribe', () => {
    const controller = controllerOf(1);
    const kept = vi.fn();
    const removed = vi.fn();
    controller.addListener(kept);
    controller.addListener(removed)();
    controller.repeat();
    vi.advanceTimersByTime(100);
    expect(kept).toHaveBeenCalled();
    expect(removed).not.toHaveBeenCalled();
    const calls = kept.mock.calls.length;
    controller.dispose();
    controller.repeat();
    // The given `from` still sets the position to 0.5 after disposal, but the listeners were
    // cleared, so the call count stays as it was.
    void controller.forward({ from: 0.5 });
    vi.advanceTimersByTime(500);
    expect(kept).toHaveBeenCalledTimes(calls);
  });
});
