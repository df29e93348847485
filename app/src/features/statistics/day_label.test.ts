/*
 * Compares `dayLabel` with the platform's own Turkish date formatter for all twelve months, and
 * checks that days are counted in UTC.
 */
import { describe, expect, it } from 'vitest';
import { dayLabel } from './day_label';

const turkish = new Intl.DateTimeFormat('tr-TR', {
  day: 'numeric',
  month: 'long',
  timeZone: 'UTC',
});

describe('dayLabel', () => {
  it.each(Array.from({ length: 12 }, (_, month) => month))(
    'writes month %i as the Turkish locale does, on its first and last day',
    (month) => {
      // One millisecond before the next month begins is this month's last day. For month 11,
      // `Date.UTC` rolls month 12 over into January 2027.
      for (const time of [Date.UTC(2026, month, 1), Date.UTC(2026, month + 1, 1) - 1]) {
        expect(dayLabel(time)).toBe(turkish.format(time));
      }
    },
  );

  it('counts the day in UTC, not in the local time zone', () => {
    // 23:30 UTC is already 1 January in any zone east of UTC by half an hour or more, so local
    // getters would fail there.
    expect(dayLabel(Date.UTC(2026, 11, 31, 23, 30))).toBe('31 Aralık');
  });
});
