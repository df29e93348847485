// The open mock exam: an attempt of the question engine, checked answer by answer in practice
// mode; in exam mode against the clock, its answers hidden and changeable until the finish.
import type { Trial } from '@varn/feeds/exam_model';
import { openAttempt } from '../../questions/attempt';
import type { AttemptRules, ExamClock } from '../../questions/attempt_state';

export const trialRules: AttemptRules = { checkEachAnswer: true, rewindAtFinish: false };
export const examModeRules: AttemptRules = { checkEachAnswer: false, rewindAtFinish: false };

/** One and a half minutes a question when the exam gives no duration. */
const MINUTES_PER_QUESTION = 1.5;

export function examDurationMs(trial: Trial): number {
  const count = trial.question?.length ?? 0;
  const minutes =
    trial.durationMinutes !== null && trial.durationMinutes > 0
      ? trial.durationMinutes
      : count * MINUTES_PER_QUESTION;
  return Math.round(minutes * 60_000);
}

/** Opens an attempt at `trial`; `solvedAgain` for a repeat; an exam-mode sitting's clock starts at `now`. */
export function openTrial(
  trial: Trial | undefined,
  solvedAgain: boolean,
  examMode: boolean,
  now: number = Date.now(),
): void {
  const clock: ExamClock | null =
    examMode && trial ? { startedAt: now, deadline: now + examDurationMs(trial) } : null;
  const count = trial?.question?.length ?? 0;
  openAttempt({ kind: 'trial', id: trial?.examId ?? null, count, solvedAgain, clock });
}
