// The user's progress row, through the server: the server picks the row from the session.
import type { FinishAnswers } from '@varn/contract';
import { debugLog } from '../utils/debug_log';
import { api } from './api_client';
import { authUser } from '../auth/auth_session';
import { platform } from '../platform';
import { createFinishOutbox } from './finish_outbox';
import type { FinishOutbox, FinishOutcome, OutboxDeps, OutboxKind } from './finish_outbox';
import { apiPaths } from '@varn/contract/paths';
import type { AvatarBody, SolvedTests, SolvedTrials, Statistics, UserData } from '@varn/contract';
import type { TrialFinishBody } from '@varn/contract';

export type SubjectCount = NonNullable<TrialFinishBody['subjects']>[number];

/** The verified flag and the avatar of the user's row. */
export function getUserData(): Promise<UserData> {
  return api.get<UserData>(apiPaths.progress.userData);
}

/** The solved subject-test list (the stored text, or null for none). */
export async function selectSolvedTestIds(): Promise<string | null> {
  return (await api.get<SolvedTests>(apiPaths.progress.solvedTests)).solvedTestIds;
}

const FINISH_PATHS: Record<OutboxKind, string> = {
  test: apiPaths.progress.testFinish,
  trial: apiPaths.progress.trialFinish,
  review: apiPaths.study.review,
};

/** An outbox kept on the device, for the signed-in account, sending with `own.send`. */
export function deviceOutbox(own: Pick<OutboxDeps, 'send'> & Partial<OutboxDeps>): FinishOutbox {
  return createFinishOutbox({
    store: platform().keyValue,
    account: () => authUser()?.email ?? null,
    schedule: (run, ms) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
    log: debugLog,
    ...own,
  });
}

let outbox: FinishOutbox | null = null;

/** The device's outbox of finishes (the server counts an id once, so resending is safe). */
export function finishOutbox(): FinishOutbox {
  outbox ??= deviceOutbox({ send: (kind, body) => api.post<unknown>(FINISH_PATHS[kind], body) });
  return outbox;
}

/** Records a finished subject test (for its subject too, when known) through the outbox. */
export function finishTest(
  testId: number,
  correct: number,
  wrong: number,
  answers?: FinishAnswers,
  subjectId: number | null = null,
  attemptId?: string,
): Promise<FinishOutcome> {
  const subject = subjectId === null ? {} : { subjectId };
  // The time travels in the kept body: a finish sent later is scheduled when it was made.
  const body = { testId, correct, wrong, answers, ...subject, finishedAt: Date.now(), attemptId };
  return finishOutbox().submit('test', testId, body);
}

export async function selectSolvedTrialIds(): Promise<string | null> {
  return (await api.get<SolvedTrials>(apiPaths.progress.solvedTrials)).solvedTrialIds;
}

/** Records a finished mock exam (by subject too, where its questions name one) through the outbox. */
export function finishTrial(
  examId: number,
  correct: number,
  wrong: number,
  answers?: FinishAnswers,
  subjects: readonly SubjectCount[] = [],
  attemptId?: string,
): Promise<FinishOutcome> {
  const bySubject = subjects.length ? { subjects } : {};
  const body = { examId, correct, wrong, answers, ...bySubject, finishedAt: Date.now(), attemptId };
  return finishOutbox().submit('trial', examId, body);
}

export async function getStatistics(): Promise<Statistics> {
  return api.get<Statistics>(apiPaths.progress.statistics);
}

export async function updateAvatarIndex(avatarIndex: number): Promise<void> {
  await api.put<unknown>(apiPaths.progress.avatar, { avatarIndex } satisfies AvatarBody);
}

export function resetDatabaseService(): void {
  outbox?.stop();
  outbox = null;
}
