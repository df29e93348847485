/*
 * Feeds RestartGuard fixed death times, a fresh guard for each case, and compares the waits it
 * returns.
 */
import { describe, expect, it } from 'vitest';
import { RestartGuard } from './restart_guard.ts';

/**
 * Five deaths in one window go past the free two by 1, 2 and 3, giving 100, 200 and 400, the last
 * cut to 350.
 */
const policy = { freeRestarts: 2, windowMs: 1_000, firstDelayMs: 100, maxDelayMs: 350 };

describe('replacing dead server processes', () => {
  it.each([
    ['rare deaths are replaced at once', [0, 2_000, 4_000], [0, 0, 0]],
    ['a crash loop waits longer on each death', [0, 1, 2, 3, 4], [0, 0, 100, 200, 350]],
    ['the wait ends once the deaths are out of the window', [0, 1, 2, 1_500], [0, 0, 100, 0]],
  ])('%s', (_name, deaths, delays) => {
    const guard = new RestartGuard(policy);
    expect(deaths.map((t) => guard.delayAfterDeath(t))).toEqual(delays);
  });
});
