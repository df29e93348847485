/*
 * Checks dayEnd against a table of instants: for each zone name or offset the answer must be the
 * exact millisecond of the next local midnight, or null for an unknown zone. Months count from
 * zero in Date.UTC.
 */
import { describe, expect, it } from 'vitest';
import { dayEnd } from './day_end.ts';

describe('dayEnd', () => {
  // The '300' row: 02:00 UTC less 300 minutes is 21:00 local on 4 January, so the day ends at
  // 05:00 UTC on the 5th.
  it.each<[string, number, string, number | null]>([
    [
      'Istanbul, three hours east all year',
      Date.UTC(2027, 0, 4, 20, 59),
      'Europe/Istanbul',
      Date.UTC(2027, 0, 4, 21),
    ],
    [
      'Istanbul just after its midnight',
      Date.UTC(2027, 0, 4, 21, 0, 0, 1),
      'Europe/Istanbul',
      Date.UTC(2027, 0, 5, 21),
    ],
    [
      'New York on the day its clocks go forward',
      Date.UTC(2027, 2, 14, 12),
      'America/New_York',
      Date.UTC(2027, 2, 15, 4),
    ],
    [
      'New York on the day its clocks go back',
      Date.UTC(2027, 10, 7, 12),
      'America/New_York',
      Date.UTC(2027, 10, 8, 5),
    ],
    [
      'an offset three hours east, as browsers give it',
      Date.UTC(2027, 0, 4, 20, 59),
      '-180',
      Date.UTC(2027, 0, 4, 21),
    ],
    ['an offset five hours west', Date.UTC(2027, 0, 5, 2), '300', Date.UTC(2027, 0, 5, 5)],
    ['UTC', Date.UTC(2027, 0, 4, 0), 'UTC', Date.UTC(2027, 0, 5)],
    ['a zone nobody knows', Date.UTC(2027, 0, 4), 'Mars/Olympus', null],
  ])('%s', (_case, now, zone, expected) => {
    expect(dayEnd(now, zone)).toBe(expected);
  });
});
