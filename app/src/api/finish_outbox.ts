// Finished tests and mock exams on their way to the server: kept on the device until the server
// has answered, resent oldest first, never for another account than the one that finished them.
// Question reports made offline take the same way, in an outbox of their own.
import type { KeyValueStore } from '../platform';
import { errorText } from '../utils/error_text';
import { accountDeletedError } from '@varn/contract/answers';
import { ApiError } from './api_client';

export type FinishKind = 'test' | 'trial';
/** A review session's finish waits in the same line: it is made and resent the same way. */
export type OutboxKind = FinishKind | 'review';

export interface FinishEntry {
  /** Unique on the device, so two finishes stay two entries. */
  key: string;
  kind: OutboxKind;
  id: number;
  /** The request body as the caller built it; resent unchanged. */
  body: unknown;
  /** The account that made the finish; it is sent only while that account is signed in. */
  account: string | null;
  /** Send passes that ended without delivering it (it waits once one has). */
  tries: number;
}

/** What became of a submitted finish by the end of its first send. */
export type FinishOutcome = 'sent' | 'waiting' | 'dropped';

export interface OutboxDeps {
  store: KeyValueStore;
  send(kind: OutboxKind, body: unknown): Promise<unknown>;
  /** The signed-in account, or null. */
  account(): string | null;
  /** Runs `run` after `ms`; returns the cancel. */
  schedule(run: () => void, ms: number): () => void;
  log(line: string): void;
  /** Where the entries are kept on the device; the finishes' own key unless told. */
  key?: string;
  /** What an entry is, in the log lines. */
  label?: string;
  /** Whether a refusal for a limit (429) is tried again later, as a finish's is. */
  retriesLimited?: boolean;
}

export const OUTBOX_KEY = 'finishOutbox';
const FIRST_RETRY_MS = 2_000;
const LAST_RETRY_MS = 300_000;

/** The wait after `failures` failed sends in a row: 2 s, doubling, at most 5 minutes. */
export function retryDelay(failures: number): number {
  return Math.min(LAST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1));
}

type Verdict = 'delivered' | 'retry' | 'drop';

/**
 * Time-outs, limits (unless told otherwise), server faults and no network are retried; a refused
 * session waits for its account to sign in again, unless the finish was made with no account at
 * all or the account was deleted.
 */
function verdictOf(err: unknown, entry: FinishEntry, retriesLimited: boolean): Verdict {
  if (!(err instanceof ApiError)) return 'retry';
  const { status } = err;
  if (status === 401) {
    return entry.account === null || err.message === accountDeletedError ? 'drop' : 'retry';
  }
  if (status === 429 && !retriesLimited) return 'drop';
  if (status >= 400 && status < 500 && ![408, 429].includes(status)) return 'drop';
  return 'retry';
}

function isEntry(value: unknown): value is FinishEntry {
  const e = value as Partial<FinishEntry> | null;
  return (
    typeof e === 'object' &&
    e !== null &&
    typeof e.key === 'string' &&
    (e.kind === 'test' || e.kind === 'trial' || e.kind === 'review') &&
    typeof e.id === 'number' &&
    (typeof e.account === 'string' || e.account === null) &&
    typeof e.tries === 'number'
  );
}

function parseEntries(text: string | null): FinishEntry[] {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isEntry) : [];
  } catch {
    return [];
  }
}

export interface FinishOutbox {
  /** Reads the kept entries (once, at start-up); sending waits for it. */
  load(): Promise<void>;
  /** Keeps the finish, then sends what is due; never fails. */
  submit(kind: OutboxKind, id: number, body: unknown): Promise<FinishOutcome>;
  /**
   * Sends the signed-in account's entries in order, unless a send is already running; nothing
   * before the kept entries have been read.
   */
  flush(): Promise<void>;
  /** A screen change: sends unless a retry is already scheduled. */
  nudge(): Promise<void>;
  /** The connection is back: the wait starts over and everything due is sent now. */
  connectionBack(): Promise<void>;
  /** The finish of this id waits after a failed send. */
  isWaiting(kind: FinishKind, id: number): boolean;
  /** The id is waiting, or arrived during this run: it counts as solved. */
  counts(kind: FinishKind, id: number): boolean;
  subscribe(listener: () => void): () => void;
  readonly entries: readonly FinishEntry[];
  /** Stops the scheduled retry (end of a test). */
  stop(): void;
  /** The account is deleted: its entries go unsent, the others stay. */
  forgetAccount(account: string): Promise<void>;
}

export function createFinishOutbox(deps: OutboxDeps): FinishOutbox {
  const { key = OUTBOX_KEY, label = 'finish', retriesLimited = true } = deps;
  let entries: FinishEntry[] = [];
  let loading: Promise<void> | null = null;
  let writes: Promise<void> = Promise.resolve();
  let running: Promise<void> | null = null;
  let again = false;
  let failures = 0;
  let cancelRetry: (() => void) | null = null;
  let serial = 0;
  const delivered = new Set<string>();
  const fates = new Map<string, FinishOutcome>();
  const listeners = new Set<() => void>();

  const tag = (kind: OutboxKind, id: number, account: string | null) =>
    `${kind}:${id}:${account ?? ''}`;

  const notify = () => {
    for (const l of [...listeners]) l();
  };

  const persist = (): Promise<void> => {
    const text = JSON.stringify(entries);
    writes = writes
      .then(() => (entries.length ? deps.store.set(key, text) : deps.store.remove(key)))
      .catch((err: unknown) => deps.log(`${label} outbox not saved: ${errorText(err)}`));
    return writes;
  };

  const load = () => {
    loading ??= deps.store
      .get(key)
      .then((text) => {
        entries = parseEntries(text);
      })
      .catch((err: unknown) => deps.log(`${label} outbox not read: ${errorText(err)}`))
      .then(notify);
    return loading;
  };

  const scheduleRetry = () => {
    cancelRetry?.();
    cancelRetry = deps.schedule(() => {
      cancelRetry = null;
      void flush();
    }, retryDelay(failures));
  };

  const remove = async (entry: FinishEntry, fate: FinishOutcome) => {
    entries = entries.filter((e) => e !== entry);
    fates.set(entry.key, fate);
    await persist();
    notify();
  };

  /** One pass over the due entries; false when a send failed and the rest must wait. */
  const sendDue = async (): Promise<boolean> => {
    const account = deps.account();
    const due = entries.filter((e) => e.account === account);
    for (const [position, entry] of due.entries()) {
      try {
        await deps.send(entry.kind, entry.body);
        failures = 0;
        delivered.add(tag(entry.kind, entry.id, entry.account));
        await remove(entry, 'sent');
      } catch (err) {
        const verdict = verdictOf(err, entry, retriesLimited);
        if (verdict === 'drop') {
          deps.log(`${label} ${entry.kind} ${entry.id} refused, dropped: ${errorText(err)}`);
          await remove(entry, 'dropped');
          continue;
        }
        deps.log(`${label} ${entry.kind} ${entry.id} kept for later: ${errorText(err)}`);
        // It and every later one wait: order is kept.
        for (const waiting of due.slice(position)) waiting.tries += 1;
        failures += 1;
        await persist();
        notify();
        scheduleRetry();
        return false;
      }
    }
    return true;
  };

  const flush = (): Promise<void> => {
    if (!loading) return Promise.resolve();
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      await load();
      cancelRetry?.();
      cancelRetry = null;
      do {
        again = false;
        if (!(await sendDue())) break;
      } while (again);
    })().finally(() => {
      running = null;
    });
    return running;
  };

  return {
    load,
    async submit(kind, id, body) {
      await load();
      const entry: FinishEntry = {
        key: `${Date.now().toString(36)}-${++serial}`,
        kind,
        id,
        body,
        account: deps.account(),
        tries: 0,
      };
      entries = [...entries, entry];
      await persist();
      notify();
      await flush();
      return fates.get(entry.key) ?? 'waiting';
    },
    flush,
    nudge: () => (cancelRetry ? Promise.resolve() : flush()),
    connectionBack: () => {
      failures = 0;
      return flush();
    },
    isWaiting(kind, id) {
      const account = deps.account();
      return entries.some(
        (e) => e.kind === kind && e.id === id && e.account === account && e.tries > 0,
      );
    },
    counts(kind, id) {
      const account = deps.account();
      return (
        delivered.has(tag(kind, id, account)) ||
        entries.some((e) => e.kind === kind && e.id === id && e.account === account)
      );
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    get entries() {
      return entries;
    },
    stop() {
      cancelRetry?.();
      cancelRetry = null;
    },
    async forgetAccount(account) {
      await load();
      entries = entries.filter((e) => e.account !== account);
      await persist();
      notify();
    },
  };
}
