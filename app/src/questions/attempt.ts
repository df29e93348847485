// One attempt at a question set, for subject tests and mock exams alike: open, first-tap scoring,
// next, finish (result screen, then the recorded finish unless it is a repeat) and abandon. Each
// flow keeps its own state record under its own names and passes in what differs.
import type { ReactNode } from 'react';
import { userState } from '../core/user_state';
import type { Navigator } from '../navigation/navigator';
import { screenNamed } from '../navigation/screens';
import type { PagerController } from './question_pager';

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
}

/** A flow's attempt record and how it is reset. */
export interface AttemptRecord {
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
  record(id: number, right: number, wrong: number): Promise<void>;
  /** Told of each question's first, scored answer. */
  scored?(index: number, right: boolean): void;
}

/** Opens an attempt at `count` questions; `solvedAgain` marks a repeat, which is never recorded. */
export function openAttempt(flow: AttemptRecord, count: number, solvedAgain: boolean): void {
  flow.reset();
  flow.state.count = count;
  userState.isSolvedAgain = solvedAgain;
}

/**
 * A tap on `letter`: only the first tap of a question scores. Returns whether the options redraw:
 * after the answer only a tap on A does, so the frame then moves to A alone.
 */
export function tapAnswer(
  state: AttemptFields,
  letter: string,
  rightLetter: string | null,
): boolean {
  state.selected = letter;
  if (state.answered) return letter === 'A';
  state.answered = true;
  state.revealed = true;
  if (letter === rightLetter) state.right += 1;
  else state.wrong += 1;
  return true;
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
  void flow.pager().animateTo(nextQuestionOf(flow.state));
}

/** The counts as they stand (they stay until the result screen is closed), the flags cleared. */
function closeAttempt(flow: AttemptRecord): FinishedAttempt {
  const { state } = flow;
  const finished = { right: state.right, wrong: state.wrong, record: !userState.isSolvedAgain };
  if (flow.rewindAtFinish) state.index = 0;
  state.selected = '';
  state.revealed = false;
  state.answered = false;
  userState.isSolvedAgain = false;
  return finished;
}

/** Ends the attempt: the result screen alone, then the outcome recorded unless it is a repeat. */
export function finishAttempt(flow: AttemptFlow, nav: Navigator, id: number | null): void {
  const finished = closeAttempt(flow);
  nav.replaceAll(flow.resultScreen(finished));
  if (finished.record && id !== null) void flow.record(id, finished.right, finished.wrong);
}

/** Leaves the attempt: nothing is written, the next one starts from the reset values. */
export function abandonAttempt(flow: AttemptRecord): void {
  flow.reset();
  userState.isSolvedAgain = false;
}

/** Leaves the attempt, or its result screen, for the shell as the only screen. */
export function leaveAttempt(flow: AttemptRecord, nav: Navigator): void {
  abandonAttempt(flow);
  nav.replaceAll(screenNamed('shell'));
}
