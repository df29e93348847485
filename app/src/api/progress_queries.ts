// The signed-in user's reads of the server as queries, and what each write changes in them: a
// screen that shows a figure follows its query, so every screen shows a change as it lands.
import { useSyncExternalStore } from 'react';
import { useQuery } from '@tanstack/react-query';
import type { UseQueryResult } from '@tanstack/react-query';
import type {
  AccountSession,
  CurrentUser,
  DueAnswer,
  MistakeKey,
  Overview,
  PlanAnswer,
  PracticeAnswer,
  Statistics,
  StudySettings,
  UserData,
} from '@varn/contract';
import { signedInUid, useSignedInUid } from '../auth/auth_session';
import { getCurrentAccount, listSessions } from './account_service';
import { hasSessionToken } from './api_client';
import {
  finishOutbox,
  getStatistics,
  getUserData,
  selectSolvedTestIds,
  selectSolvedTrialIds,
  updateAvatarIndex,
} from './database_service';
import { getMistakes, postPracticeRound } from './mistakes_service';
import { getOverview } from './overview_service';
import { getDue, getPlan, putStudySettings } from './study_service';
import {
  cacheRestored,
  onCacheRestored,
  resetServerCache,
  serverCache,
  startServerCache,
} from './server_cache';
import { debugLog } from '../utils/debug_log';
import { errorText } from '../utils/error_text';

interface Reads {
  userData: UserData;
  statistics: Statistics;
  overview: Overview;
  solvedTests: string | null;
  solvedTrials: string | null;
  mistakes: MistakeKey[];
  sessions: AccountSession[];
  account: CurrentUser;
  plan: PlanAnswer;
  due: DueAnswer;
}

type ReadName = keyof Reads;

const keyOf = (uid: string | null, name: ReadName) => [uid, name] as const;

const reads: { [N in ReadName]: () => Promise<Reads[N]> } = {
  userData: getUserData,
  statistics: async () => {
    const stats = await getStatistics();
    // The statistics carry the avatar too: every screen that shows it follows the newer one.
    if (stats.avatarIndex !== null) updateUserData({ avatarIndex: stats.avatarIndex });
    return stats;
  },
  overview: getOverview,
  solvedTests: selectSolvedTestIds,
  solvedTrials: selectSolvedTrialIds,
  mistakes: getMistakes,
  sessions: listSessions,
  account: getCurrentAccount,
  plan: getPlan,
  due: getDue,
};

/** What every answer that reaches the server changes: the review schedule and the plan. */
const CHANGED_BY_REVIEW: readonly ReadName[] = ['plan', 'due'];

/** What a finish that reached the server changes. */
const CHANGED_BY_FINISH: readonly ReadName[] = [
  'statistics',
  'overview',
  'solvedTests',
  'solvedTrials',
  'mistakes',
  ...CHANGED_BY_REVIEW,
];

function invalidate(names: readonly ReadName[]): Promise<void> {
  return serverCache.invalidateQueries({
    predicate: (q) => names.includes(q.queryKey[1] as ReadName),
  });
}

/**
 * A finish that left the outbox (sent, or refused for good) changes the progress figures; a
 * review session only the schedule.
 */
function watchFinishes(): () => void {
  const outbox = finishOutbox();
  let waiting = new Set(outbox.entries);
  return outbox.subscribe(() => {
    const now = new Set(outbox.entries);
    const left = [...waiting].filter((e) => !now.has(e));
    waiting = now;
    if (left.length === 0) return;
    void invalidate(left.some((e) => e.kind !== 'review') ? CHANGED_BY_FINISH : CHANGED_BY_REVIEW);
  });
}

let stop: (() => void) | null = null;

function start(): void {
  startServerCache();
  if (stop) return;
  stop = watchFinishes();
}

export function resetProgressQueries(): void {
  stop?.();
  stop = null;
  resetServerCache();
}

function query<N extends ReadName>(uid: string | null, name: N) {
  return { queryKey: keyOf(uid, name), queryFn: reads[name] };
}

/** A read of the signed-in user, once the kept answers are in; a guest reads nothing. */
function useRead<N extends ReadName>(name: N, enabled = true): UseQueryResult<Reads[N]> {
  start();
  const uid = useSignedInUid();
  const restored = useSyncExternalStore(onCacheRestored, cacheRestored);
  return useQuery(
    { ...query(uid, name), enabled: enabled && restored && uid !== null },
    serverCache,
  );
}

/**
 * Starts a read without waiting for it (a screen's opening, before the part that shows the answer
 * is drawn); a guest reads nothing.
 */
export function startRead(name: 'solvedTests' | 'solvedTrials'): void {
  start();
  const uid = signedInUid();
  if (uid !== null) void serverCache.prefetchQuery(query(uid, name));
}

/** A screen's view of a read: its answer, whether a read failed, and the time of the answer. */
interface ServerRead<T> {
  data: T | undefined;
  /** The last read failed (what is shown, if anything, is an older answer). */
  failed: boolean;
  /** When the shown answer came from the server, ms since 1970; 0 for none. */
  updatedAt: number;
}

function view<T>(result: UseQueryResult<T>): ServerRead<T> {
  return {
    data: result.data,
    failed: result.errorUpdatedAt > result.dataUpdatedAt,
    updatedAt: result.dataUpdatedAt,
  };
}

export const useUserData = () => view(useRead('userData', hasSessionToken()));
export const useStatistics = () => view(useRead('statistics'));
export const useOverview = () => view(useRead('overview'));
export const useSolvedTests = () => view(useRead('solvedTests'));
export const useSolvedTrials = () => view(useRead('solvedTrials'));
/** The mistake set of an account with a server session; an Apple id alone has none. */
export const useMistakes = () => view(useRead('mistakes', hasSessionToken()));
/** The account's sessions, as "Oturumlarım" lists them. */
export const useSessions = () => view(useRead('sessions'));
/** Whether the account signs in by password and keeps a proven number. */
export const useCurrentAccount = () => view(useRead('account', hasSessionToken()));
/** The study plan's figures and the candidate's choices for it. */
export const usePlan = () => view(useRead('plan', hasSessionToken()));
/** The questions due by the end of the candidate's day. */
export const useDue = () => view(useRead('due', hasSessionToken()));

/** Runs `listener` with each new answer of a read of the signed-in user; returns the stop. */
export function onReadAnswer<N extends ReadName>(
  name: N,
  listener: (answer: Reads[N]) => void,
): () => void {
  start();
  return serverCache.getQueryCache().subscribe((event) => {
    const { queryKey, state } = event.query;
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    if (queryKey[1] === name && queryKey[0] === signedInUid()) listener(state.data as Reads[N]);
  });
}

/** A read's answer as the cache holds it now, without reading. */
export function cachedRead<N extends ReadName>(name: N): Reads[N] | undefined {
  return serverCache.getQueryData<Reads[N]>(keyOf(signedInUid(), name));
}

/** Reads again now (joining a read that runs); the answer, or a throw when the read failed. */
export function readNow<N extends ReadName>(name: N): Promise<Reads[N]> {
  start();
  return serverCache.fetchQuery(query(signedInUid(), name));
}

const runStartedAt = Date.now();

/**
 * The row's verified flag as read in this run (read now if it was not), or null when it cannot
 * be known: no server session, or no connection.
 */
export async function verifiedFlagOfThisRun(): Promise<number | null> {
  start();
  const uid = signedInUid();
  if (uid === null || !hasSessionToken()) return null;
  try {
    const row = await serverCache.fetchQuery({
      ...query(uid, 'userData'),
      staleTime: (q) => (q.state.dataUpdatedAt >= runStartedAt ? Infinity : 0),
    });
    return row.isVerified ?? 0;
  } catch {
    // The cache has written the failure to the debug log.
    return null;
  }
}

function updateUserData(change: Partial<UserData>): void {
  serverCache.setQueryData<UserData>(keyOf(signedInUid(), 'userData'), (row) => ({
    isVerified: null,
    avatarIndex: null,
    ...row,
    ...change,
  }));
}

/** A change of the row made here: reads that started before it must not bring the old back. */
async function changeUserData(change: Partial<UserData>): Promise<void> {
  start();
  const uid = signedInUid();
  await Promise.all(
    (['userData', 'statistics'] as const).map((name) =>
      serverCache.cancelQueries({ queryKey: keyOf(uid, name) }),
    ),
  );
  updateUserData(change);
}

/** The chosen memoji: shown everywhere at once, then stored; the figures are read again after. */
export function chooseAvatarIndex(n: number): void {
  void changeUserData({ avatarIndex: String(n) });
  updateAvatarIndex(n)
    .then(() => invalidate(['statistics']))
    .catch((err: unknown) => debugLog(`updateAvatarIndex failed: ${errorText(err)}`));
}

/** The phone number was verified: the row says so from now on. */
export function markVerified(): Promise<void> {
  return changeUserData({ isVerified: 1 });
}

/** A number proven from AYARLAR: the account's standing is read again. */
export function numberProven(): Promise<void> {
  return invalidate(['account']);
}

/** Sends a practice round; the mistake set and the schedule are read again after, whatever the answer. */
export async function practiseMistakes(answers: PracticeAnswer[]): Promise<number> {
  try {
    return await postPracticeRound(answers);
  } finally {
    void invalidate(['mistakes', ...CHANGED_BY_REVIEW]);
  }
}

/**
 * The candidate's choices for the plan: shown at once, then stored; the plan is read again after,
 * whatever the answer, so a refused change goes back to what the server holds.
 */
export async function changeStudySettings(change: StudySettings): Promise<void> {
  start();
  const key = keyOf(signedInUid(), 'plan');
  await serverCache.cancelQueries({ queryKey: key });
  serverCache.setQueryData<PlanAnswer>(key, (plan) => plan && { ...plan, settings: change });
  try {
    await putStudySettings(change);
  } finally {
    void invalidate(['plan']);
  }
}

/** Reads the session list again, as after a failed read. */
export function readSessionsAgain(): Promise<void> {
  return invalidate(['sessions']);
}

/** Ends sessions of the account; the list is read again after, whatever the answer. */
export async function changeSessions<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } finally {
    void readSessionsAgain();
  }
}
