// The mock exam under exam conditions: a wall-clock deadline, answers kept hidden and changeable,
// flags, free movement. Plain data, so that the open attempt can be saved and resumed as it is:
// the deadline is a moment of the clock, not a counter, and keeps running while the app sleeps.
import type { Trial, TrialQuestion } from '@varn/feeds/exam_model';
import type { SavedExamMode } from '../../questions/saved_attempt';
import type { Outcome } from './trial_subjects';

/** One and a half minutes a question when the exam gives no duration. */
const MINUTES_PER_QUESTION = 1.5;

export interface ExamModeState {
  trialIndex: number;
  examId: number | null;
  /** Epoch milliseconds of the start and of the automatic finish. */
  startedAt: number;
  deadline: number;
  /** The picked letter of every question, or null. */
  answers: (string | null)[];
  flags: boolean[];
  /** Position of the question on screen. */
  current: number;
}

export function examDurationMs(trial: Trial): number {
  const count = trial.question?.length ?? 0;
  const minutes =
    trial.durationMinutes !== null && trial.durationMinutes > 0
      ? trial.durationMinutes
      : count * MINUTES_PER_QUESTION;
  return Math.round(minutes * 60_000);
}

export function startExamMode(
  trial: Trial,
  trialIndex: number,
  now: number = Date.now(),
): ExamModeState {
  const count = trial.question?.length ?? 0;
  return {
    trialIndex,
    examId: trial.examId,
    startedAt: now,
    deadline: now + examDurationMs(trial),
    answers: Array<string | null>(count).fill(null),
    flags: Array<boolean>(count).fill(false),
    current: 0,
  };
}

/** The sitting an earlier run kept, at the question where it stood; its deadline stays as it was. */
export function resumeExamMode(
  trial: Trial,
  trialIndex: number,
  kept: SavedExamMode,
  current: number,
): ExamModeState {
  return {
    trialIndex,
    examId: trial.examId,
    startedAt: kept.startedAt,
    deadline: kept.deadline,
    answers: [...kept.answers],
    flags: [...kept.flags],
    current,
  };
}

/** Picks (or changes) the answer of the question on screen; nothing once time is up. */
export function pickAnswer(state: ExamModeState, letter: string, now: number): void {
  if (isTimeUp(state, now)) return;
  state.answers[state.current] = letter;
}

export function toggleFlag(state: ExamModeState): void {
  state.flags[state.current] = !state.flags[state.current];
}

export function goTo(state: ExamModeState, index: number): void {
  if (index >= 0 && index < state.answers.length) state.current = index;
}

export function unansweredCount(state: ExamModeState): number {
  return state.answers.filter((a) => a === null).length;
}

export function isTimeUp(state: ExamModeState, now: number): boolean {
  return now >= state.deadline;
}

export interface ExamOutcome {
  right: number;
  /** Answers given and wrong; an unanswered question is neither right nor wrong. */
  wrong: number;
  blank: number;
  outcomes: Outcome[];
  /** Time used, at most the time allowed. */
  usedMs: number;
}

export function examOutcome(
  state: ExamModeState,
  questions: readonly TrialQuestion[],
  now: number,
): ExamOutcome {
  const outcomes = state.answers.map((a, i) => (a === null ? null : a === questions[i]?.optionT));
  return {
    right: outcomes.filter((o) => o === true).length,
    wrong: outcomes.filter((o) => o === false).length,
    blank: outcomes.filter((o) => o === null).length,
    outcomes,
    usedMs: Math.min(now, state.deadline) - state.startedAt,
  };
}
