// The open attempt of the run (one at a time, whichever flow): held here, changed only through the
// steps of `attempt_state`, kept on the device after every change, and read by `useAttempt`.
// Screens that act on it only at a tap read it then, with `currentAttempt`, and are not redrawn.
import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import type { QuestionBody } from '@varn/feeds/question_body';
import type { Navigator } from '../navigation/navigator';
import { screenNamed } from '../navigation/screens';
import type { PagerController } from './question_pager';
import { answer, finish, flag, goTo, next, redrawsAfterTap, startAttempt } from './attempt_state';
import type { Attempt, AttemptKind, AttemptOutcome, AttemptRules, Opening } from './attempt_state';
import { beginKeeping, forgetAttempt, keepAttempt, resumeKeeping } from './saved_attempt';
import type { SavedAttempt } from './saved_attempt';
import { reviewItemsOf } from './review_items';
import type { ReportAs } from './review_items';
import type { ReviewItem } from './review_list';

export interface FinishedAttempt extends AttemptOutcome {
  attemptId: string;
  /** The id whose finish is sent, or null when nothing is. */
  recordedId: number | null;
  /** The test's or exam's id, repeat or not; null for a round of the mistake set. */
  setId: number | null;
  /** The wrongly answered questions, for the review. */
  review: ReviewItem[];
}

/** What a flow adds to the steps: its rules, its pager, its result screen and where its finish goes. */
export interface AttemptFlow {
  rules: AttemptRules;
  /** The pager of the sheet a checked attempt is solved in. */
  pager?(): PagerController;
  resultScreen(finished: FinishedAttempt, questions: readonly QuestionBody[]): ReactNode;
  /** Sends a first attempt's outcome: to the progress row, or to the mistake set. */
  record(finished: FinishedAttempt, questions: readonly QuestionBody[]): Promise<void>;
  /** How the review names its questions in a report, where the attempt's kind and id do not. */
  reportAs?: ReportAs;
}

/** A test's or mock exam's questions are reported at their own positions, a repeat's too. */
function reportAsOf(flow: AttemptFlow, { kind, id }: Attempt): ReportAs | undefined {
  if (flow.reportAs) return flow.reportAs;
  if (id === null || (kind !== 'test' && kind !== 'trial')) return undefined;
  return (position) => ({ kind, id, position });
}

let current: Attempt | null = null;
const listeners = new Set<() => void>();

/** Only subject tests and mock exams are kept for later: the other rounds are read anew. */
const kept = (kind: AttemptKind) => kind === 'test' || kind === 'trial';

function put(attempt: Attempt | null, { redraw = true, keep = true } = {}): void {
  current = attempt;
  if (keep && attempt && kept(attempt.kind)) keepAttempt(attempt);
  if (redraw) for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The open attempt as it stands now, for a handler; null when none is open. */
export function currentAttempt(): Attempt | null {
  return current;
}

/** The part of the open attempt a piece draws; it is drawn again when that part changes. */
export function useAttempt<T>(select: (attempt: Attempt | null) => T): T {
  return useSyncExternalStore(subscribe, () => select(current));
}

/** Opens a new attempt; a kept one of an earlier run gives way to it. */
export function openAttempt(opening: Opening): void {
  if (kept(opening.kind)) beginKeeping();
  const attempt = startAttempt(opening);
  // A checked attempt is kept from its first answer; an exam-mode clock runs from now on, so a
  // reload before the first answer keeps its deadline too.
  put(attempt, { keep: attempt.clock !== null });
}

/** Goes on with an attempt kept by an earlier run, exactly where it stood. */
export function resumeAttempt(saved: SavedAttempt): void {
  resumeKeeping();
  put(saved);
}

/**
 * A tap on `letter` for the question on screen. A checked question redraws only when its rules
 * say (see `redrawsAfterTap`); an exam-mode pick always does.
 */
export function answerQuestion(
  flow: AttemptFlow,
  letter: string,
  rightLetter: string | null,
  now: number = Date.now(),
): void {
  if (!current) return;
  const redraw = !flow.rules.checkEachAnswer || redrawsAfterTap(current, letter);
  put(answer(current, letter, rightLetter, flow.rules, now), { redraw });
}

/** The next question, unanswered, with the pager's slide to it. */
export function advance(flow: AttemptFlow): void {
  if (!current) return;
  put(next(current));
  void flow.pager?.().animateTo(current.index);
}

/** Any question of an exam-mode sitting. */
export function moveTo(index: number): void {
  if (current) put(goTo(current, index));
}

export function flagQuestion(): void {
  if (current) put(flag(current));
}

/**
 * Ends the attempt at `questions`: the result screen alone, then the outcome sent unless it is a
 * repeat.
 */
export function finishAttempt(
  flow: AttemptFlow,
  nav: Navigator,
  questions: readonly QuestionBody[],
  now: number = Date.now(),
): void {
  if (!current) return;
  const { attempt, outcome } = finish(current, questions, flow.rules, now);
  const finished: FinishedAttempt = {
    ...outcome,
    attemptId: attempt.attemptId,
    recordedId: outcome.recorded ? attempt.id : null,
    setId: attempt.id,
    review: reviewItemsOf(questions, outcome.picks, reportAsOf(flow, attempt)),
  };
  if (kept(attempt.kind)) forgetAttempt();
  current = attempt;
  nav.replaceAll(flow.resultScreen(finished, questions));
  if (outcome.recorded) void flow.record(finished, questions);
}

/** Leaves the attempt: nothing is written, the next one starts afresh. */
export function abandonAttempt(): void {
  if (current && kept(current.kind)) forgetAttempt();
  put(null);
}

/** Leaves the attempt, or its result screen, for the shell as the only screen. */
export function leaveAttempt(nav: Navigator): void {
  abandonAttempt();
  nav.replaceAll(screenNamed('shell'));
}

export function resetAttempt(): void {
  current = null;
  listeners.clear();
}
