// The mock exam's score rule, for its result screens and the statistics alike.
const POINTS_PER_RIGHT_ANSWER = 2;
export const PASS_SCORE = 70;

/** Two points per right answer, nothing off for a wrong one; passed from 70 up. */
export function trialScore(rightAnswerCount: number): { score: number; passed: boolean } {
  const score = POINTS_PER_RIGHT_ANSWER * rightAnswerCount;
  return { score, passed: score >= PASS_SCORE };
}
