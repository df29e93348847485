// The account's study plan, through the server: what is due by the end of the candidate's day,
// the plan's figures, and the candidate's choices for it. Review sessions go by the outbox.
import type { DueAnswer, PlanAnswer, ReviewBody, StudySettings } from '@varn/contract';
import { apiPaths } from '@varn/contract/paths';
import { api } from './api_client';
import { finishOutbox } from './database_service';
import type { FinishOutcome } from './finish_outbox';
import { timeZoneQuery } from './time_zone';

export function getDue(): Promise<DueAnswer> {
  return api.get<DueAnswer>(`${apiPaths.study.due}?${timeZoneQuery()}`);
}

export function getPlan(): Promise<PlanAnswer> {
  return api.get<PlanAnswer>(`${apiPaths.study.plan}?${timeZoneQuery()}`);
}

export async function putStudySettings(settings: StudySettings): Promise<void> {
  await api.put<unknown>(apiPaths.study.settings, settings);
}

/** Records a finished review session through the outbox; it changes the schedule only. */
export function finishReview(
  attemptId: string,
  answers: ReviewBody['answers'],
): Promise<FinishOutcome> {
  const body: ReviewBody = { attemptId, answers, finishedAt: Date.now() };
  // A review names no test or exam: its outbox id is only a placeholder.
  return finishOutbox().submit('review', 0, body);
}
