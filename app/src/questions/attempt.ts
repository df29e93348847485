// One attempt at a question set, for subject tests and mock exams alike: open, first-tap scoring,
// next, finish (result screen, then the recorded finish unless it is a repeat) and abandon. Each
// flow keeps its own state record under its own names and passes in what differs.
import type { ReactNode } from 'react';
import type { FinishAnswers } from '@varn/contract';
import type { QuestionBody } from '@varn/feeds/question_body';
import { userState } from '../core/user_state';
import type { Navigator } from '../navigation/navigator';
import { screenNamed } from '../navigation/screens';
import type { PagerController } from './question_pager';
import type { FinishKind } from '../api/finish_outbox';
import { beginKeeping, forgetAttempt, keepAttempt, resumeKeeping } from './saved_attempt';
import type { SavedAttempt } from './saved_attempt';
import { finishAnswersOf, reviewItemsOf } from './review_items';
import type { ReviewItem } from './review_list';

/** The attempt as the engine sees it, whichever record holds it. */
export interface AttemptFields {
  /** Zero-based position of the question on screen. */
  index: number;
  count: number;
  right: number;
  wrong: number;
  /** The question on screen is answered: no more scoring, the next/finish button shows. */
  answered: boolean;
  /** The option letters show right and wrong instead of the primary colour. */
  revealed: boolean;
  /** The last tapped letter, or empty. */
  selected: string;
  /** The scored (first) letter of each answered question, by position. */
  picks: string[];
}

/**
 * `record` seen under the engine's names: `names` says which of its fields is which. Two engine
 * names may share one field (a flow whose answer is revealed the moment it is given).
 */
export function attemptView<R extends object>(
  record: R,
  names: Record<keyof AttemptFields, keyof R>,
): AttemptFields {
  const view = {} as AttemptFields;
  for (const [name, field] of Object.entries(names) as [keyof AttemptFields, keyof R][]) {
    Object.defineProperty(view, name, {
      enumerable: true,
      get: () => record[field],
      set: (value: R[keyof R]) => {
        record[field] = value;
      },
    });
  }
  return view;
}

export interface FinishedAttempt {
  right: number;
  wrong: number;
  /** Whether the outcome goes to the progress row: not for a repeat. */
  record: boolean;
  /** The id whose finish is recorded, or null when nothing is. */
  recordedId: number | null;
  /** Where the right and wrong answers were; none when the questions were not known. */
  answers: FinishAnswers | undefined;
  /** The wrongly answered questions, for the review. */
  review: ReviewItem[];
}

/** A flow's attempt record and how it is reset. */
export interface AttemptRecord {
  /** Which finishes it makes; null for a practice round that is never kept for resuming. */
  kind: FinishKind | null;
  state: AttemptFields;
  /** Back to the flow's reset values. */
  reset(): void;
  /** A subject test goes back to its first question at the finish; a mock exam keeps its place. */
  rewindAtFinish: boolean;
}

export interface AttemptFlow extends AttemptRecord {
  /** The pager of the sheet the attempt is solved in. */
  pager(): PagerController;
  resultScreen(finished: FinishedAttempt): ReactNode;
  /** Sends a first attempt's outcome to the progress row. */
  record(id: number, right: number, wrong: number, answers?: FinishAnswers): Promise<void>;
  /** Told of each question's first, scored answer. */
  scored?(index: number, right: boolean): void;
}

/**
 * Opens an attempt at `count` questions of the test or exam `id`; `solvedAgain` marks a repeat,
 * which is never recorded.
 */
export function openAttempt(
  flow: AttemptRecord,
  count: number,
  solvedAgain: boolean,
  id: number | null,
): void {
  flow.reset();
  flow.state.count = count;
  userState.isSolvedAgain = solvedAgain;
  if (flow.kind !== null) beginKeeping(flow.kind, id);
}

/** Goes on with an attempt kept by an earlier run, exactly where it stood. */
export function resumeAttempt(flow: AttemptRecord, saved: SavedAttempt): void {
  flow.reset();
  const { state } = flow;
  state.count = saved.count;
  state.index = saved.index;
  state.right = saved.right;
  state.wrong = saved.wrong;
  state.answered = saved.answered;
  state.revealed = saved.revealed;
  state.selected = saved.selected;
  // The letters given so far are the scored picks: the review after the finish lists them too.
  state.picks = [...saved.answers];
  userState.isSolvedAgain = saved.solvedAgain;
  resumeKeeping(saved);
}

/**
 * A tap on `letter`: only the first tap of a question scores. Returns whether the options redraw:
 * after the answer only a tap on A does, so the frame then moves to A alone.
 */
function tapAnswer(state: AttemptFields, letter: string, rightLetter: string | null): boolean {
  state.selected = letter;
  if (state.answered) return letter === 'A';
  state.answered = true;
  state.picks[state.index] = letter;
  state.revealed = true;
  if (letter === rightLetter) state.right += 1;
  else state.wrong += 1;
  return true;
}

/** A tap on `letter` through `tapAnswer`, kept on the device; returns whether the options redraw. */
export function answerQuestion(
  flow: AttemptRecord,
  letter: string,
  rightLetter: string | null,
): boolean {
  const first = !flow.state.answered;
  const redraw = tapAnswer(flow.state, letter, rightLetter);
  if (flow.kind !== null)
    keepAttempt(flow.state, userState.isSolvedAgain, first ? letter : undefined);
  return redraw;
}

/** The next question, unanswered; returns its position. */
function nextQuestionOf(state: AttemptFields): number {
  state.revealed = false;
  state.answered = false;
  state.selected = '';
  state.index += 1;
  return state.index;
}

/** The next question, with the pager's slide to it. */
export function advance(flow: AttemptFlow): void {
  const index = nextQuestionOf(flow.state);
  if (flow.kind !== null) keepAttempt(flow.state, userState.isSolvedAgain);
  void flow.pager().animateTo(index);
}

/** The counts as they stand (they stay until the result screen is closed), the flags cleared. */
/**
 * The positions only when they agree with the counts (a resumed attempt kept before its letters
 * were): the server refuses a finish whose positions disagree, and the finish must not be lost.
 */
function agreeing(
  answers: FinishAnswers | undefined,
  { right, wrong }: AttemptFields,
): FinishAnswers | undefined {
  return answers?.rightAt.length === right && answers.wrongAt.length === wrong
    ? answers
    : undefined;
}

function closeAttempt(
  flow: AttemptRecord,
  id: number | null,
  questions: readonly QuestionBody[],
): FinishedAttempt {
  const { state } = flow;
  const record = !userState.isSolvedAgain;
  const finished = {
    right: state.right,
    wrong: state.wrong,
    record,
    recordedId: record ? id : null,
    answers: agreeing(finishAnswersOf(questions, state.picks), state),
    review: reviewItemsOf(questions, state.picks),
  };
  if (flow.rewindAtFinish) state.index = 0;
  state.selected = '';
  state.revealed = false;
  state.answered = false;
  userState.isSolvedAgain = false;
  if (flow.kind !== null) forgetAttempt();
  return finished;
}

/**
 * Ends the attempt at `questions`: the result screen alone, then the outcome recorded unless it
 * is a repeat.
 */
export function finishAttempt(
  flow: AttemptFlow,
  nav: Navigator,
  id: number | null,
  questions: readonly QuestionBody[],
): void {
  const finished = closeAttempt(flow, id, questions);
  nav.replaceAll(flow.resultScreen(finished));
  if (finished.recordedId !== null) {
    void flow.record(finished.recordedId, finished.right, finished.wrong, finished.answers);
  }
}

/** Leaves the attempt: nothing is written, the next one starts from the reset values. */
export function abandonAttempt(flow: AttemptRecord): void {
  flow.reset();
  userState.isSolvedAgain = false;
  if (flow.kind !== null) forgetAttempt();
}

/** Leaves the attempt, or its result screen, for the shell as the only screen. */
export function leaveAttempt(flow: AttemptRecord, nav: Navigator): void {
  abandonAttempt(flow);
  nav.replaceAll(screenNamed('shell'));
}
