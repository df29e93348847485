/*
 * Covers the welcome screen from its playback rule up to the mounted page. The rule is first
 * checked as plain arithmetic, then on a running controller driven by fake animation frames, and
 * last the page is rendered with a faked fetch for its illustration. The page tests wait on real
 * time, so the fake clock has to be undone before them.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../navigation/navigator';
import { fakeFetch } from '../../test/fake_fetch';
import { AnimationController } from '../../ui/lottie_widget';
import { attachPlaybackWindow, ENGINEER_LOTTIE, FirstPage, playbackWindow } from './first_page';

describe('playbackWindow', () => {
  // The marks are divided by the whole seconds of the duration. For 6 s the threshold is 4.53 / 6
  // = 0.755 and the target 1.5 / 6 = 0.25, and 6.9 s gives the same pair. For 4.9 s the threshold
  // is 4.53 / 4 = 1.1325, which no position up to 1 reaches. For 0.5 s the whole seconds are 0 and
  // the threshold is Infinity.
  it.each([
    { duration: 6, position: 0, jump: null },
    { duration: 6, position: 0.754, jump: null },
    { duration: 6, position: 0.755, jump: 0.25 },
    { duration: 6, position: 1, jump: 0.25 },
    { duration: 6.9, position: 0.754, jump: null },
    { duration: 6.9, position: 0.755, jump: 0.25 },
    { duration: 8, position: 0.56625, jump: 0.1875 },
    { duration: 5, position: 0.905, jump: null },
    { duration: 5, position: 0.906, jump: 0.3 },
    { duration: 4.9, position: 1, jump: null },
    { duration: 3, position: 1, jump: null },
    { duration: 0, position: 1, jump: null },
    { duration: 0.5, position: 1, jump: null },
  ])('at $position of $duration s jumps to $jump', ({ duration, position, jump }) => {
    const next = playbackWindow(position, duration);
    expect(next.jump ? next.from : null).toBe(jump);
  });
});

describe('the playback window on a running controller', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Plays a controller for `ms` of fake time and returns the values its listener saw, in order.
  // The window rule is attached before the recording listener, so it acts first on each change.
  function run(duration: number, ms: number): number[] {
    // Only the frame functions and the performance clock are faked, so that advancing the timers
    // moves the animation frame by frame.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const controller = new AnimationController();
    attachPlaybackWindow(controller);
    const seen: number[] = [];
    controller.addListener(() => seen.push(controller.value));
    controller.duration = duration;
    controller.repeat();
    vi.advanceTimersByTime(ms);
    controller.dispose();
    return seen;
  }

  it('plays a 6 s animation to 0.755 first, then between 0.25 and 0.755 without end', () => {
    const seen = run(6, 20_000);
    // The rule calls reset before it plays on from 0.25, so the first 0 in the record marks the
    // first jump.
    const firstJump = seen.indexOf(0);
    expect(firstJump).toBeGreaterThan(0);
    // The crossing itself is seen only by the rule: it jumps before other listeners run.
    const firstPass = seen.slice(0, firstJump);
    expect(Math.max(...firstPass)).toBeLessThan(0.755);
    // A frame is 16 ms, or 16 / 6000 of the animation, so the last value before the jump must lie
    // within one frame of the threshold.
    expect(Math.max(...firstPass)).toBeGreaterThan(0.755 - 16 / 6000);
    // The zeros come from the reset in each jump and are no played positions; they would otherwise
    // spoil the minimum.
    const after = seen.slice(firstJump + 1).filter((p) => p !== 0);
    expect(after[0]).toBe(0.25);
    expect(Math.min(...after)).toBe(0.25);
    expect(Math.max(...after)).toBeLessThan(0.755 + 0.01);
    // Six seconds a pass of 3.03 s between the marks: several loops in 20 s.
    expect(seen.filter((p) => p === 0.25).length).toBeGreaterThanOrEqual(4);
  });

  it('lets a 3 s animation loop from start to end', () => {
    const seen = run(3, 7_000);
    // For 3 s the threshold is 4.53 / 3 = 1.51, so the rule never fires and no reset puts a 0 in
    // the record.
    expect(seen).not.toContain(0);
    expect(Math.max(...seen)).toBeGreaterThan(0.99);
    // A loop shows as a value below the one before it and close to the start; a 16 ms frame covers
    // only about 0.005 of 3 s, well under 0.02.
    expect(seen.some((p, i) => i > 0 && p < (seen[i - 1] ?? 0) && p < 0.02)).toBe(true);
  });
});

// The two account screens are loaded on first use; a busy test run may take a while for that.
const LAZY = { timeout: 10_000 };

describe('FirstPage', () => {
  it('shows a progress indicator while the illustration loads, and the buttons work meanwhile', async () => {
    let release: () => void = () => undefined;
    // The illustration's response waits on this promise, so the page stays in its loading state
    // until `release` is called at the end.
    const held = new Promise<void>((done) => (release = done));
    const calls = fakeFetch({
      [`GET /${ENGINEER_LOTTIE}`]: async () => (await held, { status: 404 }),
    });
    const nav = new Navigator(<FirstPage />);
    render(<NavigatorHost initial={null} navigator={nav} />);
    expect(screen.getByRole('progressbar', { hidden: true }).closest('[data-lottie-state]')).toBe(
      document.querySelector('[data-lottie-state="loading"]'),
    );
    screen.getByRole('heading', { name: 'VARN SINAVI' });
    expect(screen.getByRole('img', { name: 'VARN Sınavı' }).getAttribute('src')).toBe(
      'assets/logo/applogo.png',
    );
    await userEvent.click(screen.getByRole('button', { name: 'GİRİŞ YAP' }));
    await screen.findByRole('heading', { name: 'HOŞ GELDİNİZ' }, LAZY);
    // Back to the welcome screen, so that the second button is pressed there and the final stack
    // is the welcome screen plus the registration screen.
    act(() => void nav.pop());
    await userEvent.click(screen.getByRole('button', { name: 'KAYIT OL' }));
    await screen.findByRole('heading', { name: 'KAYIT' }, LAZY);
    expect(nav.stack).toHaveLength(2);
    // Opening both screens and coming back made no second request for the illustration.
    expect(calls.map((c) => c.path)).toEqual([`/${ENGINEER_LOTTIE}`]);
    release();
  });

  it('releases its controller when it goes: no listener of it runs afterwards', async () => {
    // The spy still runs the real method; it also records the controller it was called on, which
    // the page does not expose.
    const dispose = vi.spyOn(AnimationController.prototype, 'dispose');
    fakeFetch({});
    const nav = new Navigator(<FirstPage />);
    render(<NavigatorHost initial={null} navigator={nav} />);
    await waitFor(() =>
      expect(document.querySelector('[data-lottie-state="failed"]')).not.toBeNull(),
    );
    // A failed load alone must not release the controller; only leaving the screen does.
    expect(dispose).not.toHaveBeenCalled();
    // As when the root switches to the shell after a sign-in.
    act(() => nav.replaceAll(<p>shell</p>));
    expect(dispose).toHaveBeenCalledTimes(1);
    const released = dispose.mock.contexts[0] as AnimationController;
    const listener = vi.fn();
    released.addListener(listener);
    released.duration = 1;
    // Starting it by hand after the release must stay silent, even for a listener added later.
    void released.forward({ from: 0.9 });
    expect(listener).not.toHaveBeenCalled();
    dispose.mockRestore();
  });
});
