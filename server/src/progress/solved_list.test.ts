/*
 * Tables of cases hold the solved-id list and its counter to their text format, calling the
 * functions directly with no store behind them.
 */
import { describe, expect, it } from 'vitest';
import { addSolvedId, isSolved, nextCount } from './solved_list.ts';

describe('solved-id list', () => {
  // '512,0' does not hold 5 because whole items are compared, never parts of the text.
  it.each([
    ['0', 0, true],
    ['0', 1, false],
    ['5,12,0', 5, true],
    ['5,12,0', 12, true],
    ['5,12,0', 0, true],
    ['5,12,0', 1, false],
    ['5,12,0', 2, false],
    ['12,0', 1, false],
    ['512,0', 5, false],
    [null, 0, false],
  ])('list %s holds %i: %s', (list, id, expected) => {
    expect(isSolved(list, id)).toBe(expected);
  });

  it.each([
    ['0', 12, '12,0'],
    ['12,0', 5, '5,12,0'],
    ['5,12,0', 7, '7,5,12,0'],
    [null, 3, '3,0'],
  ])('adding to %s the id %i gives %s', (list, id, expected) => {
    expect(addSolvedId(list, id)).toBe(expected);
  });

  // '3.5' and '-1' fail the digits-only pattern, so they give null rather than a rounded count.
  it.each([
    ['3', '4'],
    ['0', '1'],
    [null, '1'],
    [7, '8'],
    ['99999999999999999999', '100000000000000000000'],
    ['abc', null],
    ['3.5', null],
    ['', null],
    ['-1', null],
  ])('count %s grows to %s', (stored, expected) => {
    expect(nextCount(stored)).toBe(expected);
  });
});
