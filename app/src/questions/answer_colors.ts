// The colours that carry an answer's meaning on an option row, shared by both question flows.
import { argb, textColors } from '../ui/colors';
import { tone } from '../ui/theme';

/** The frame's primary, as written: nothing is drawn on it. */
export const PRIMARY = argb(0xff01abb3);
// The letter boxes carry their letter in large bold white: darkened where that is under 3:1.
export const LETTER_PRIMARY = textColors.primaryUnderLargeText;
export const RIGHT_GREEN = textColors.rightGreen;
export const WRONG_RED = argb(0xfff44336);
/** The green of the solved mark, a glyph with no text. */
export const MARK_GREEN = argb(0xff4caf50);
/** The frame of a row not picked: white as its row, the dark surface on the dark theme. */
export const FRAME_WHITE = tone.surface;
/** The ✓ and ✗ marks on a surface: the answer colours at 4.5:1 on it in either theme. */
export const RIGHT_MARK_GREEN = tone.rightMark;
export const WRONG_MARK_RED = tone.wrongMark;

/** The letter box: primary before the answer is shown, then green for the right letter, red for the rest. */
export function letterColor(letter: string, rightLetter: string | null, revealed: boolean): string {
  if (!revealed) return LETTER_PRIMARY;
  return letter === rightLetter ? RIGHT_GREEN : WRONG_RED;
}

/** The row's frame: primary around the last tapped letter, white otherwise. */
export function frameColor(letter: string, selected: string): string {
  return letter === selected ? PRIMARY : FRAME_WHITE;
}
