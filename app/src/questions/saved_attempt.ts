// The open attempt, kept on the device after every answer, so that an app closed in the middle of
// a test or mock exam can go on where it stopped.
import { useSyncExternalStore } from 'react';
import type { FinishKind } from '../api/finish_outbox';
import { authUser } from '../auth/auth_session';
import { platform } from '../platform';
import { debugLog } from '../utils/debug_log';
import { errorText } from '../utils/error_text';

/** Where an attempt stands: the engine's fields under its own names. */
interface AttemptPosition {
  index: number;
  count: number;
  right: number;
  wrong: number;
  answered: boolean;
  revealed: boolean;
  selected: string;
}

export interface SavedAttempt extends AttemptPosition {
  kind: FinishKind;
  /** The test's or exam's id in its feed. */
  id: number;
  account: string | null;
  solvedAgain: boolean;
  /** The first letter tapped on each question answered so far, by position. */
  answers: string[];
  /** Only for a mock exam sat in exam mode; a record without it resumes in practice mode. */
  examMode?: SavedExamMode;
}

/** An exam-mode sitting: its wall clock and its answers, hidden until the finish and changeable. */
export interface SavedExamMode {
  /** Epoch milliseconds of the start and of the automatic finish. */
  startedAt: number;
  deadline: number;
  /** The picked letter of every question, or null. */
  answers: (string | null)[];
  flags: boolean[];
}

export const SAVED_ATTEMPT_KEY = 'openAttempt';

interface OpenAttempt {
  kind: FinishKind;
  id: number | null;
  answers: string[];
}

let saved: SavedAttempt | null = null;
let loading: Promise<void> | null = null;
let writes: Promise<void> = Promise.resolve();
/** The attempt open in this run: it is going on, not interrupted. */
let open: OpenAttempt | null = null;
const listeners = new Set<() => void>();

const currentAccount = () => authUser()?.email ?? null;

function notify(): void {
  for (const l of [...listeners]) l();
}

function write(value: SavedAttempt | null): void {
  const store = platform().keyValue;
  writes = writes
    .then(() =>
      value ? store.set(SAVED_ATTEMPT_KEY, JSON.stringify(value)) : store.remove(SAVED_ATTEMPT_KEY),
    )
    .catch((err: unknown) => debugLog(`open attempt not saved: ${errorText(err)}`));
}

function set(value: SavedAttempt | null): void {
  saved = value;
  write(value);
  notify();
}

function validExamMode(value: unknown, count: number): boolean {
  if (value === undefined) return true;
  const e = value as Partial<SavedExamMode> | null;
  return (
    Number.isFinite(e?.startedAt) &&
    Number.isFinite(e?.deadline) &&
    Array.isArray(e?.answers) &&
    e.answers.length === count &&
    e.answers.every((a) => a === null || typeof a === 'string') &&
    Array.isArray(e.flags) &&
    e.flags.length === count &&
    e.flags.every((f) => typeof f === 'boolean')
  );
}

function parse(text: string | null): SavedAttempt | null {
  if (!text) return null;
  try {
    const a = JSON.parse(text) as Partial<SavedAttempt> | null;
    const numbers = [a?.id, a?.index, a?.count, a?.right, a?.wrong];
    const valid =
      (a?.kind === 'test' || a?.kind === 'trial') &&
      numbers.every((n) => Number.isInteger(n) && (n as number) >= 0) &&
      (a.index as number) < (a.count as number) &&
      Array.isArray(a.answers) &&
      validExamMode(a.examMode, a.count as number);
    return valid ? (a as SavedAttempt) : null;
  } catch {
    return null;
  }
}

/** Reads the kept attempt once per run. */
export function loadSavedAttempt(): Promise<void> {
  loading ??= platform()
    .keyValue.get(SAVED_ATTEMPT_KEY)
    .then((text) => {
      // An attempt opened while the read was on its way wins.
      if (open === null) saved = parse(text);
      notify();
    })
    .catch((err: unknown) => debugLog(`open attempt not read: ${errorText(err)}`));
  return loading;
}

/** A new attempt begins: whatever was kept gives way to it. */
export function beginKeeping(kind: FinishKind, id: number | null): void {
  open = { kind, id, answers: [] };
  if (saved !== null) set(null);
  else notify();
}

/** A kept attempt goes on in this run. */
export function resumeKeeping(attempt: SavedAttempt): void {
  open = { kind: attempt.kind, id: attempt.id, answers: [...attempt.answers] };
  notify();
}

/** Saves where the open attempt stands; `answered` gives the letter of a first tap. */
export function keepAttempt(state: AttemptPosition, solvedAgain: boolean, answered?: string): void {
  if (open === null || open.id === null) return;
  if (answered !== undefined) open.answers[state.index] = answered;
  const { index, count, right, wrong, revealed, selected } = state;
  set({
    kind: open.kind,
    id: open.id,
    account: currentAccount(),
    solvedAgain,
    index,
    count,
    right,
    wrong,
    answered: state.answered,
    revealed,
    selected,
    answers: [...open.answers],
  });
}

/** Saves an exam-mode sitting as it stands, with `current` the question on screen. */
export function keepExamMode(
  sitting: SavedExamMode & { current: number },
  solvedAgain: boolean,
): void {
  if (open === null || open.id === null) return;
  const { startedAt, deadline, answers, flags, current } = sitting;
  set({
    kind: open.kind,
    id: open.id,
    account: currentAccount(),
    solvedAgain,
    index: current,
    count: answers.length,
    // Nothing is scored before the finish: the counts stay at zero.
    right: 0,
    wrong: 0,
    answered: false,
    revealed: false,
    selected: '',
    answers: [],
    examMode: { startedAt, deadline, answers: [...answers], flags: [...flags] },
  });
}

/** The attempt ended (finished, left on purpose or dropped): nothing is left to go on with. */
export function forgetAttempt(): void {
  open = null;
  if (saved !== null) set(null);
}

/** The account is deleted: an attempt it left is forgotten with it. */
export async function forgetAttemptOf(account: string): Promise<void> {
  await loadSavedAttempt();
  if (saved?.account === account) set(null);
  await writes;
}

/** The attempt left by an earlier run, of `kind` if given, for the signed-in account. */
function interruptedAttempt(kind?: FinishKind): SavedAttempt | null {
  if (open !== null || saved === null || saved.account !== currentAccount()) return null;
  return kind === undefined || saved.kind === kind ? saved : null;
}

export function useInterruptedAttempt(kind?: FinishKind): SavedAttempt | null {
  return useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    () => interruptedAttempt(kind),
  );
}

export function resetSavedAttempt(): void {
  saved = null;
  loading = null;
  writes = Promise.resolve();
  open = null;
  listeners.clear();
}
