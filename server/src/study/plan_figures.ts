// The plan's day figures in the candidate's zone: the days left to the exam, the day's target and
// the bounds of the current Monday-to-Sunday week.
import { dayEnd, localDay } from './day_end.ts';

const DAY_MS = 86_400_000;
/** The whole bank should have been seen this many days before the exam. */
export const SEEN_BEFORE_DAYS = 7;
/** A day counts towards the weekly goal with this many answers. */
export const STUDY_DAY_ANSWERS = 10;

/** "2027-06-14" as days since 1 January 1970. */
export const dayNumber = (date: string) =>
  Date.UTC(+date.slice(0, 4), +date.slice(5, 7) - 1, +date.slice(8, 10)) / DAY_MS;

export const dateOf = (day: number) => new Date(day * DAY_MS).toISOString().slice(0, 10);

/** Whether "2027-02-31" and the like name a real day. */
export const isCalendarDay = (date: string) => dateOf(dayNumber(date)) === date;

/**
 * The due questions plus as many new ones a day as see the whole bank `SEEN_BEFORE_DAYS` before
 * the exam (today and each day up to that one take their part); every new one when less is left.
 */
export function dailyTarget(due: number, unseen: number, daysLeft: number): number {
  const days = daysLeft - SEEN_BEFORE_DAYS + 1;
  return due + (days > 1 ? Math.ceil(unseen / days) : unseen);
}

/**
 * The first moments of the eight local midnights of the current week in `zone`, Monday's first:
 * the bounds of its seven days. Null when the zone is unknown.
 */
export function weekBounds(now: number, zone: string): number[] | null {
  const today = localDay(now, zone);
  const tomorrow = dayEnd(now, zone);
  if (today === null || tomorrow === null) return null;
  // Monday is day 0 of the week; 1 January 1970 was a Thursday.
  const weekday = (((today + 3) % 7) + 7) % 7;
  // A day lasts 23 to 25 hours: 36 hours before a midnight lies in the day before the last one.
  const bounds = [tomorrow];
  for (let i = 0; i <= weekday; i++)
    bounds.unshift(dayEnd((bounds[0] ?? 0) - 36 * 3_600_000, zone) ?? 0);
  while (bounds.length < 8) bounds.push(dayEnd(bounds[bounds.length - 1] ?? 0, zone) ?? 0);
  return bounds;
}

/** Days of the week with at least `STUDY_DAY_ANSWERS` answers, from each day's count. */
export const studyDays = (answersByDay: readonly number[]) =>
  answersByDay.filter((n) => n >= STUDY_DAY_ANSWERS).length;
