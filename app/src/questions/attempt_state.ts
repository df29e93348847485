// One attempt at a question set, whichever flow it belongs to (a subject test, a mock exam in
// practice or exam mode, a practice round from the mistake set): a plain record and pure steps.
// What differs between the flows comes in as rules; the time is passed in, never read here.
import type { FinishAnswers } from '@varn/contract';
import type { QuestionBody } from '@varn/feeds/question_body';
import type { FinishKind } from '../api/finish_outbox';
import { newAttemptId } from '../utils/attempt_id';
import { finishAnswersOf } from './review_items';

/**
 * A practice round from the mistake set and a review session are attempts too, but never kept
 * or counted in a statistic.
 */
export type AttemptKind = FinishKind | 'mistakes' | 'review';

/** The wall clock of an exam-mode sitting, in epoch milliseconds: it runs on while the app sleeps. */
export interface ExamClock {
  startedAt: number;
  deadline: number;
}

export interface Attempt {
  kind: AttemptKind;
  /** Named when the attempt starts; its finish carries it, so a resent finish counts once. */
  attemptId: string;
  /** The test's or exam's id in its feed; null when the finish records nothing. */
  id: number | null;
  /** Opened through "TEKRAR ÇÖZ": the finish writes nothing. */
  solvedAgain: boolean;
  /** Zero-based position of the question on screen. */
  index: number;
  count: number;
  /** Right and wrong answers so far; an exam-mode sitting counts them at the finish. */
  right: number;
  wrong: number;
  /** The last tapped letter on the question on screen, or empty. */
  selected: string;
  /** The answer of each question, by position, or null: the scored first tap, or the last pick in exam mode. */
  answers: (string | null)[];
  flags: boolean[];
  /** Set for a sitting in exam mode. */
  clock: ExamClock | null;
}

export interface AttemptRules {
  /**
   * Each answer is checked at its first tap, scored and fixed (the answer shows at once);
   * otherwise answers stay hidden and changeable until the finish, against the clock.
   */
  checkEachAnswer: boolean;
  /** The attempt goes back to its first question at the finish; otherwise it keeps its place. */
  rewindAtFinish: boolean;
}

/** A review session ("Bugünkü tekrar"): solved like a subject test, explanations and all. */
export const reviewRules: AttemptRules = { checkEachAnswer: true, rewindAtFinish: true };

/** What opening an attempt needs to know. */
export interface Opening {
  kind: AttemptKind;
  id: number | null;
  count: number;
  /** Opened through "TEKRAR ÇÖZ": nothing is recorded. */
  solvedAgain: boolean;
  clock?: ExamClock | null;
  attemptId?: string;
}

export function startAttempt({
  kind,
  id,
  count,
  solvedAgain,
  clock = null,
  attemptId = newAttemptId(),
}: Opening): Attempt {
  return {
    kind,
    attemptId,
    id,
    solvedAgain,
    index: 0,
    count,
    right: 0,
    wrong: 0,
    selected: '',
    answers: Array<string | null>(count).fill(null),
    flags: Array<boolean>(count).fill(false),
    clock,
  };
}

/** The question on screen has its answer: in a checked flow, no more scoring and the button shows. */
export function isAnswered(attempt: Attempt): boolean {
  return (attempt.answers[attempt.index] ?? null) !== null;
}

export function isTimeUp(attempt: Attempt, now: number): boolean {
  return attempt.clock !== null && now >= attempt.clock.deadline;
}

/**
 * A tap on `letter` for the question on screen. Checked: only the first tap scores, a later one
 * only moves the selection. Exam mode: the pick is replaced, and nothing is taken once time is up.
 */
export function answer(
  attempt: Attempt,
  letter: string,
  rightLetter: string | null,
  rules: AttemptRules,
  now: number,
): Attempt {
  if (isTimeUp(attempt, now)) return attempt;
  const answers = [...attempt.answers];
  if (!rules.checkEachAnswer) {
    answers[attempt.index] = letter;
    return { ...attempt, selected: letter, answers };
  }
  if (isAnswered(attempt)) return { ...attempt, selected: letter };
  answers[attempt.index] = letter;
  const right = letter === rightLetter;
  return {
    ...attempt,
    selected: letter,
    answers,
    right: attempt.right + (right ? 1 : 0),
    wrong: attempt.wrong + (right ? 0 : 1),
  };
}

/**
 * Whether the options are drawn again after a tap on `letter` of a checked question: after the
 * answer only a tap on A redraws, so the frame then moves to A alone.
 */
export function redrawsAfterTap(before: Attempt, letter: string): boolean {
  return !isAnswered(before) || letter === 'A';
}

/** The question at `index` (the next one, or any in exam mode), nothing selected on it yet. */
export function goTo(attempt: Attempt, index: number): Attempt {
  if (index < 0 || index >= attempt.count) return attempt;
  return { ...attempt, index, selected: '' };
}

export function next(attempt: Attempt): Attempt {
  return goTo(attempt, attempt.index + 1);
}

export function flag(attempt: Attempt): Attempt {
  const flags = [...attempt.flags];
  flags[attempt.index] = !flags[attempt.index];
  return { ...attempt, flags };
}

export function blankCount(attempt: Attempt): number {
  return attempt.answers.filter((a) => a === null).length;
}

export function flaggedCount(attempt: Attempt): number {
  return attempt.flags.filter(Boolean).length;
}

/** Per question: right, wrong, or not answered. */
export type Outcome = boolean | null;

export interface AttemptOutcome {
  right: number;
  wrong: number;
  /** Questions without an answer: only an exam-mode sitting leaves any. */
  blank: number;
  outcomes: Outcome[];
  /** The answer given to each question, or null. */
  picks: (string | null)[];
  /** Where the right and wrong answers were; none when they do not tell the counts' story. */
  positions: FinishAnswers | undefined;
  /** Whether the outcome is sent (to the progress row, or to the mistake set): not for a repeat. */
  recorded: boolean;
  /** Time used in exam mode, at most the time allowed; null for a checked attempt. */
  usedMs: number | null;
  /** The exam-mode clock ran out: the finish came by itself. */
  timeUp: boolean;
}

/**
 * The positions only when they agree with the counts (an attempt resumed from a copy kept before
 * its letters were): the server refuses a finish whose positions disagree, and it must not be lost.
 */
function agreeing(
  positions: FinishAnswers | undefined,
  right: number,
  wrong: number,
): FinishAnswers | undefined {
  return positions?.rightAt.length === right && positions.wrongAt.length === wrong
    ? positions
    : undefined;
}

/**
 * Ends the attempt at `questions`: the outcome as it stands, and the record as the result screen
 * leaves it (its counts stay until that screen is closed, nothing is selected).
 */
export function finish(
  attempt: Attempt,
  questions: readonly QuestionBody[],
  rules: AttemptRules,
  now: number,
): { attempt: Attempt; outcome: AttemptOutcome } {
  const picks = questions.map((_, i) => attempt.answers[i] ?? null);
  const outcomes = picks.map((p, i) => (p === null ? null : p === questions[i]?.optionT));
  const counted = rules.checkEachAnswer
    ? { right: attempt.right, wrong: attempt.wrong }
    : {
        right: outcomes.filter((o) => o === true).length,
        wrong: outcomes.filter((o) => o === false).length,
      };
  const outcome: AttemptOutcome = {
    ...counted,
    blank: outcomes.filter((o) => o === null).length,
    outcomes,
    picks,
    positions: agreeing(finishAnswersOf(questions, picks), counted.right, counted.wrong),
    recorded: !attempt.solvedAgain,
    usedMs: attempt.clock && Math.min(now, attempt.clock.deadline) - attempt.clock.startedAt,
    timeUp: isTimeUp(attempt, now),
  };
  const closed = {
    ...attempt,
    ...counted,
    index: rules.rewindAtFinish ? 0 : attempt.index,
    selected: '',
    answers: Array<string | null>(attempt.count).fill(null),
  };
  return { attempt: closed, outcome };
}
