// The open attempt, kept on the device after every answer, so that an app closed in the middle of
// a test or mock exam can go on where it stopped.
import { useSyncExternalStore } from 'react';
import type { FinishKind } from '../api/finish_outbox';
import { authUser } from '../auth/auth_session';
import { platform } from '../platform';
import { debugLog } from '../utils/debug_log';
import { errorText } from '../utils/error_text';
import type { Attempt } from './attempt_state';
import { readSavedAttempt } from './saved_attempt_format';
import type { SavedAttempt } from './saved_attempt_format';

export type { SavedAttempt };

export const SAVED_ATTEMPT_KEY = 'openAttempt';

let saved: SavedAttempt | null = null;
let loading: Promise<void> | null = null;
let writes: Promise<void> = Promise.resolve();
/** An attempt is open in this run: it is going on, not interrupted. */
let open = false;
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

/** Reads the kept attempt once per run. */
export function loadSavedAttempt(): Promise<void> {
  loading ??= platform()
    .keyValue.get(SAVED_ATTEMPT_KEY)
    .then((text) => {
      // An attempt opened while the read was on its way wins.
      if (!open) saved = readSavedAttempt(text);
      notify();
    })
    .catch((err: unknown) => debugLog(`open attempt not read: ${errorText(err)}`));
  return loading;
}

/** A new attempt begins: whatever was kept gives way to it. */
export function beginKeeping(): void {
  open = true;
  if (saved !== null) set(null);
  else notify();
}

/** A kept attempt goes on in this run. */
export function resumeKeeping(): void {
  open = true;
  notify();
}

/** Saves where the open attempt stands; a practice or review round is never kept. */
export function keepAttempt(attempt: Attempt): void {
  const { kind, id } = attempt;
  if (!open || (kind !== 'test' && kind !== 'trial') || id === null) return;
  set({ ...attempt, kind, id, account: currentAccount() });
}

/** The attempt ended (finished, left on purpose or dropped): nothing is left to go on with. */
export function forgetAttempt(): void {
  open = false;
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
  if (open || saved === null || saved.account !== currentAccount()) return null;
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
  open = false;
  listeners.clear();
}
