import { describe, expect, it } from 'vitest';
import {
  FRAME_WHITE,
  LETTER_PRIMARY,
  PRIMARY,
  RIGHT_GREEN,
  WRONG_RED,
  frameColor,
  letterColor,
} from './answer_colors';

describe('letterColor', () => {
  it.each([
    ['A', 'B', false, LETTER_PRIMARY],
    ['B', 'B', false, LETTER_PRIMARY],
    ['B', 'B', true, RIGHT_GREEN],
    ['A', 'B', true, WRONG_RED],
    ['E', 'B', true, WRONG_RED],
    // the right letter is compared exactly: a lower-case key matches no option
    ['B', 'b', true, WRONG_RED],
    ['A', null, true, WRONG_RED],
  ])('letter %s with right %s, revealed %s', (letter, right, revealed, expected) => {
    expect(letterColor(letter, right, revealed)).toBe(expected);
  });

  it('gives the theme colours as CSS colours', () => {
    // The frame keeps the primary as written; the letter boxes carry white letters, so the primary
    // and the green are darkened to reach 3:1 (the red reaches it as written).
    expect([PRIMARY, LETTER_PRIMARY, RIGHT_GREEN, WRONG_RED]).toEqual([
      'rgb(1, 171, 179)',
      'rgb(1, 165, 173)',
      'rgb(73, 168, 77)',
      'rgb(244, 67, 54)',
    ]);
  });
});

describe('frameColor', () => {
  it.each([
    ['C', 'C', PRIMARY],
    ['C', 'A', FRAME_WHITE],
    ['C', '', FRAME_WHITE],
  ])('letter %s with %s selected', (letter, selected, expected) => {
    expect(frameColor(letter, selected)).toBe(expected);
  });
});
