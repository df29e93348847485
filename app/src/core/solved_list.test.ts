import { describe, expect, it } from 'vitest';
import { isSolved } from './solved_list';

describe('isSolved', () => {
  it.each([
    ['0', 0, true],
    ['0', 7, false],
    ['5,12,0', 5, true],
    ['5,12,0', 12, true],
    ['5,12,0', 0, true],
    ['5,12,0', 1, false],
    ['5,12,0', 2, false],
    // an item must match whole: 1 is not a prefix match of 12
    ['12,0', 1, false],
    ['12,0', 120, false],
    [null, 0, false],
    [undefined, 5, false],
    ['5,0', null, false],
  ])('list %s, id %s', (list, id, expected) => {
    expect(isSolved(list, id)).toBe(expected);
  });
});
