// The account's mistake set, through the server: the questions answered wrong and not yet right.
import type { MistakeKey, PracticeAnswer } from '@varn/contract';
import { apiPaths } from '@varn/contract/paths';
import { api } from './api_client';

export async function getMistakes(): Promise<MistakeKey[]> {
  return (await api.get<{ mistakes: MistakeKey[] }>(apiPaths.mistakes.list)).mistakes;
}

/** Sends a practice round (counted in no statistic); gives the number of questions left. */
export async function postPracticeRound(answers: PracticeAnswer[]): Promise<number> {
  return (await api.post<{ remaining: number }>(apiPaths.mistakes.practice, { answers })).remaining;
}
