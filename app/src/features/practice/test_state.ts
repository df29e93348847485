// The open subject test: an attempt of the question engine, checked answer by answer, back at its
// first question at the finish.
import type { Test } from '@varn/feeds/hard_model';
import { openAttempt } from '../../questions/attempt';
import type { AttemptRules } from '../../questions/attempt_state';

export const testRules: AttemptRules = { checkEachAnswer: true, rewindAtFinish: true };

/** Opens an attempt at `test`; `solvedAgain` for a repeat, which is never recorded. */
export function openTest(test: Test | undefined, solvedAgain: boolean): void {
  const count = test?.question?.length ?? 0;
  openAttempt({ kind: 'test', id: test?.testId ?? null, count, solvedAgain });
}
