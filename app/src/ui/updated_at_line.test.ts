/*
 * Checks the wording of the update line against fixed pairs of answer time and current time,
 * mostly around midnight.
 */
import { describe, expect, it } from 'vitest';
import { updatedAtText } from './updated_at_line';

describe('updatedAtText', () => {
  const at = (text: string) => new Date(text).getTime();
  // The calendar date decides, not the elapsed time: 23:59 to 00:00 is one minute, yet the text
  // gains "01.01".
  it.each([
    ['the same day', '2027-01-02T14:05:00', '2027-01-02T23:59:00', 'Son güncelleme: 14:05'],
    [
      'a minute past midnight',
      '2027-01-02T00:01:00',
      '2027-01-02T09:00:00',
      'Son güncelleme: 00:01',
    ],
    ['the day before', '2027-01-01T23:59:00', '2027-01-02T00:00:00', 'Son güncelleme: 01.01 23:59'],
    ['another month', '2026-12-20T09:07:00', '2027-01-02T10:00:00', 'Son güncelleme: 20.12 09:07'],
  ])('an answer of %s reads as it should', (_case, time, now, text) => {
    expect(updatedAtText(at(time), at(now))).toBe(text);
  });
});
