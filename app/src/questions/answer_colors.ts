// The colours that carry an answer's meaning on an option row, shared by both question flows.
import { argb } from '../ui/colors';

export const PRIMARY = argb(0xff01abb3);
export const RIGHT_GREEN = argb(0xff4caf50);
export const WRONG_RED = argb(0xfff44336);
export const FRAME_WHITE = argb(0xffffffff);
/** The ✓ and ✗ marks on white: the answer colours darkened to 4.5:1. */
export const RIGHT_MARK_GREEN = '#2E7D32';
export const WRONG_MARK_RED = '#C62828';

/** The letter box: primary before the answer is shown, then green for the right letter, red for the rest. */
export function letterColor(letter: string, rightLetter: string | null, revealed: boolean): string {
  if (!revealed) return PRIMARY;
  return letter === rightLetter ? RIGHT_GREEN : WRONG_RED;
}

/** The row's frame: primary around the last tapped letter, white otherwise. */
export function frameColor(letter: string, selected: string): string {
  return letter === selected ? PRIMARY : FRAME_WHITE;
}
