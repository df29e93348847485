import { describe, expect, it } from 'vitest';
import {
  dailyTarget,
  isCalendarDay,
  SEEN_BEFORE_DAYS,
  studyDays,
  weekBounds,
} from './plan_figures.ts';

const HOUR = 3_600_000;

describe('the plan figures', () => {
  it.each([
    // due, unseen, days left, target
    [5, 120, 30, 5 + Math.ceil(120 / (30 - SEEN_BEFORE_DAYS + 1))],
    [0, 100, 8, 50],
    [3, 100, SEEN_BEFORE_DAYS, 103],
    [3, 100, 2, 103],
    [3, 100, 0, 103],
    [7, 0, 40, 7],
  ])('asks %i due and of %i new with %i days left for %i', (due, unseen, daysLeft, target) => {
    expect(dailyTarget(due, unseen, daysLeft)).toBe(target);
  });

  it.each([
    ['2027-06-14', true],
    ['2028-02-29', true],
    ['2027-02-29', false],
    ['2027-04-31', false],
  ])('takes %s as a calendar day: %s', (date, real) => {
    expect(isCalendarDay(date)).toBe(real);
  });

  it.each([
    // A week with the change to summer time (Sunday 28 March 2027 in Berlin: 23 hours).
    [
      'Europe/Berlin',
      Date.UTC(2027, 2, 28, 12),
      [
        Date.UTC(2027, 2, 21, 23),
        ...[22, 23, 24, 25, 26, 27].map((d) => Date.UTC(2027, 2, d, 23)),
        Date.UTC(2027, 2, 28, 22),
      ],
    ],
    // Monday just after midnight in Istanbul is still Sunday in UTC.
    [
      'Europe/Istanbul',
      Date.UTC(2027, 0, 3, 21, 30),
      Array.from({ length: 8 }, (_, i) => Date.UTC(2027, 0, 3, 21) + i * 24 * HOUR),
    ],
    // An offset as the browser gives it: UTC minus local, here UTC+5:45.
    [
      '-345',
      Date.UTC(2027, 0, 10, 18, 0),
      Array.from({ length: 8 }, (_, i) => Date.UTC(2027, 0, 3, 18, 15) + i * 24 * HOUR),
    ],
  ])('bounds the week in %s', (zone, now, bounds) => {
    expect(weekBounds(now, zone)).toEqual(bounds);
  });

  it('counts the days with ten answers or more', () => {
    expect(studyDays([10, 9, 0, 30, 11, 0, 10])).toBe(4);
  });
});
