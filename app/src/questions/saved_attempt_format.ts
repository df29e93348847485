// The kept attempt as text on the device: the attempt's record as it is, and the earlier form
// (counts and flags under their own names, an exam-mode sitting beside them), read into it.
import type { FinishKind } from '../api/finish_outbox';
import { isAttemptId, newAttemptId } from '../utils/attempt_id';
import type { Attempt, ExamClock } from './attempt_state';

/** The open attempt as it is kept: the attempt's own record, and whose it is. */
export interface SavedAttempt extends Attempt {
  kind: FinishKind;
  /** The test's or exam's id in its feed. */
  id: number;
  account: string | null;
}

type Loose = Record<string, unknown>;

const isCount = (n: unknown): n is number => Number.isInteger(n) && (n as number) >= 0;
const isLetters = (list: unknown, count: number): list is (string | null)[] =>
  Array.isArray(list) &&
  list.length === count &&
  list.every((a) => a === null || typeof a === 'string');
const isFlags = (list: unknown, count: number): list is boolean[] =>
  Array.isArray(list) && list.length === count && list.every((f) => typeof f === 'boolean');

function clockOf(value: unknown): ExamClock | null | undefined {
  if (value === null) return null;
  const c = value as Partial<ExamClock> | undefined;
  return Number.isFinite(c?.startedAt) && Number.isFinite(c?.deadline)
    ? { startedAt: c?.startedAt as number, deadline: c?.deadline as number }
    : undefined;
}

/** What every form shares: whose, which test or exam, and where it stood. */
function common(a: Loose): Omit<SavedAttempt, 'answers' | 'flags' | 'clock' | 'selected'> | null {
  const { kind, id, index, count, right, wrong } = a;
  if (kind !== 'test' && kind !== 'trial') return null;
  if (![id, index, count, right, wrong].every(isCount)) return null;
  if ((index as number) >= (count as number)) return null;
  return {
    kind,
    // A copy kept before attempts were named goes on under a new name.
    attemptId: isAttemptId(a.attemptId) ? a.attemptId : newAttemptId(),
    id: id as number,
    account: typeof a.account === 'string' ? a.account : null,
    solvedAgain: a.solvedAgain === true,
    index: index as number,
    count: count as number,
    right: right as number,
    wrong: wrong as number,
  };
}

function current(a: Loose): SavedAttempt | null {
  const base = common(a);
  const clock = clockOf(a.clock);
  if (!base || clock === undefined || typeof a.selected !== 'string') return null;
  if (!isLetters(a.answers, base.count) || !isFlags(a.flags, base.count)) return null;
  return { ...base, selected: a.selected, answers: a.answers, flags: a.flags, clock };
}

/**
 * The earlier form: the first letters so far (shorter than the test, or none at all in the
 * oldest copies), `answered` for the question on screen, and an exam-mode sitting on its own.
 */
function earlier(a: Loose): SavedAttempt | null {
  const base = common(a);
  if (!base || !Array.isArray(a.answers)) return null;
  const selected = typeof a.selected === 'string' ? a.selected : '';
  const blank = () => Array<string | null>(base.count).fill(null);
  const noFlags = () => Array<boolean>(base.count).fill(false);
  if (a.examMode !== undefined) {
    const e = a.examMode as Loose | null;
    const clock = clockOf(e);
    if (!e || !clock || !isLetters(e.answers, base.count) || !isFlags(e.flags, base.count))
      return null;
    return { ...base, selected: '', answers: e.answers, flags: e.flags, clock };
  }
  const answers = blank();
  (a.answers as unknown[]).forEach((letter, i) => {
    if (typeof letter === 'string' && i < base.count) answers[i] = letter;
  });
  // A copy without the letters still says that the question on screen was answered.
  if (a.answered === true && answers[base.index] === null) answers[base.index] = selected || 'A';
  if (a.answered !== true) answers[base.index] = null;
  return { ...base, selected, answers, flags: noFlags(), clock: null };
}

/** The kept attempt, or null for none or a copy that cannot be read. */
export function readSavedAttempt(text: string | null): SavedAttempt | null {
  if (!text) return null;
  try {
    const a = JSON.parse(text) as unknown;
    if (typeof a !== 'object' || a === null) return null;
    const loose = a as Loose;
    return 'flags' in loose && 'clock' in loose ? current(loose) : earlier(loose);
  } catch {
    return null;
  }
}
