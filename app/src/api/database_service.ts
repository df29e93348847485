// The user's progress row, through the server: the server picks the row from the session.
import { userState } from '../core/user_state';
import { debugLog } from '../utils/debug_log';
import { api, hasSessionToken } from './api_client';
import { errorText } from '../utils/error_text';
import type { TrialFinishBody } from '@varn/contract';

type SubjectCount = NonNullable<TrialFinishBody['subjects']>[number];

interface UserData {
  isVerified: number | null;
  avatarIndex: string | null;
}

export interface Statistics {
  correctCount: number | null;
  wrongCount: number | null;
  avatarIndex: string | null;
}

/** Loads `phoneVerified` and `currentAvatarIndex`; a missing row or a failure keeps what they held. */
async function getUserData(): Promise<void> {
  if (!hasSessionToken()) return;
  try {
    const data = await api.get<UserData>('/api/progress/user-data');
    if (data.isVerified !== null) userState.phoneVerified = data.isVerified;
    if (data.avatarIndex !== null) userState.currentAvatarIndex = data.avatarIndex;
  } catch (err) {
    debugLog(`getUserData failed: ${errorText(err)}`);
  }
}

let userDataLoad: Promise<void> = Promise.resolve();

/** Starts `getUserData` (at launch and after every sign-in); screens await `userDataReady`. */
export function startUserData(): Promise<void> {
  userDataLoad = getUserData();
  return userDataLoad;
}

/** Settles when the latest `getUserData` has ended. */
export function userDataReady(): Promise<void> {
  return userDataLoad;
}

/** The solved subject-test list (the stored text, or null for none). */
export async function selectSolvedTestIds(): Promise<string | null> {
  return (await api.get<{ solvedTestIds: string | null }>('/api/progress/solved-tests'))
    .solvedTestIds;
}

/** Records a finished subject test (for its subject too, when known); false when already counted. */
export async function finishTest(
  testId: number | string,
  correct: number,
  wrong: number,
  subjectId: number | null = null,
): Promise<boolean> {
  const body = { testId, correct, wrong, ...(subjectId === null ? {} : { subjectId }) };
  return (await api.post<{ counted: boolean }>('/api/progress/test-finish', body)).counted;
}

export async function selectSolvedTrialIds(): Promise<string | null> {
  return (await api.get<{ solvedTrialIds: string | null }>('/api/progress/solved-trials'))
    .solvedTrialIds;
}

/** Records a finished mock exam (by subject too, where its questions name one); false when already counted. */
export async function finishTrial(
  examId: number | string,
  correct: number,
  wrong: number,
  subjects: readonly SubjectCount[] = [],
): Promise<boolean> {
  const body = { examId, correct, wrong, ...(subjects.length ? { subjects } : {}) };
  return (await api.post<{ counted: boolean }>('/api/progress/trial-finish', body)).counted;
}

export async function getStatistics(): Promise<Statistics> {
  return api.get<Statistics>('/api/progress/statistics');
}

export async function updateAvatarIndex(avatarIndex: number): Promise<void> {
  await api.put<unknown>('/api/progress/avatar', { avatarIndex });
}

export function resetDatabaseService(): void {
  userDataLoad = Promise.resolve();
}
