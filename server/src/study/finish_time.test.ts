/*
 * Checks answerTime against a fixed arrival time, with both limits tried exactly and one
 * millisecond beyond.
 */
import { describe, expect, it } from 'vitest';
import { answerTime, CLOCK_SKEW_MS, OLDEST_FINISH_MS } from './finish_time.ts';

const now = Date.UTC(2027, 0, 4, 12);

describe('answerTime', () => {
  // A time within the skew is believed but capped by Math.min, so both rows ahead of now expect
  // the arrival.
  it.each<[string, number | undefined, number]>([
    ['no time sent: the arrival', undefined, now],
    ['an hour ago, kept offline', now - 3_600_000, now - 3_600_000],
    ['a device clock a little ahead: the arrival', now + CLOCK_SKEW_MS, now],
    ['further ahead than the skew: the arrival', now + CLOCK_SKEW_MS + 1, now],
    ['as old as believed', now - OLDEST_FINISH_MS, now - OLDEST_FINISH_MS],
    ['older than that: the arrival', now - OLDEST_FINISH_MS - 1, now],
  ])('%s', (_case, finishedAt, expected) => {
    expect(answerTime(finishedAt, now)).toBe(expected);
  });
});
