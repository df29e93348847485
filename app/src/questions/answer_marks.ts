// What an answered option row says besides its colours: a mark for the eye and words for a
// screen reader, and the outcome the live region announces.

export type AnswerMark = 'right' | 'wrong' | null;

/** ✓ on the right option once the answer is shown, ✗ on the user's own wrong pick. */
export function answerMark(
  letter: string,
  rightLetter: string | null,
  pick: string | null,
): AnswerMark {
  if (pick === null) return null;
  if (letter === rightLetter) return 'right';
  return letter === pick ? 'wrong' : null;
}

/** The words added to an option's accessible name. */
export function markWords(mark: AnswerMark, picked: boolean): string {
  if (mark === 'right') return picked ? 'Sizin cevabınız, doğru cevap' : 'Doğru cevap';
  return mark === 'wrong' ? 'Sizin cevabınız, yanlış' : '';
}

/** The announcement after an answer: "Doğru." or "Yanlış. Doğru cevap: C." */
export function outcomeText(pick: string, rightLetter: string | null): string {
  if (pick === rightLetter) return 'Doğru.';
  return rightLetter ? `Yanlış. Doğru cevap: ${rightLetter}.` : 'Yanlış.';
}
