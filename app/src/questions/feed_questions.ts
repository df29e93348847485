// Questions named by where they were answered, found again in the feeds: by the feed's own id of
// the question where the key has one (it survives a reordering), else by kind, test or exam id
// and position. A key the feeds no longer hold is left out; the keys' order is kept.
import { Exam } from '@varn/feeds/hard_model';
import { Trial } from '@varn/feeds/exam_model';
import { readFeed } from '@varn/feeds/feed_reader';
import type { QuestionBody } from '@varn/feeds/question_body';
import { ExamAPI } from '../feeds/hard_api';
import { TrialAPI } from '../feeds/exam_api';

export interface QuestionPlace {
  kind: 'test' | 'trial';
  id: number;
  position: number;
  questionId?: string | null;
}

export interface FoundQuestion<K extends QuestionPlace> {
  key: K;
  question: QuestionBody;
}

type Sets = Map<number | null, readonly QuestionBody[] | null>;

function byQuestionId(sets: Sets): Map<string, QuestionBody> {
  const found = new Map<string, QuestionBody>();
  for (const list of sets.values()) {
    for (const q of list ?? [])
      if (q.questionId !== null && !found.has(q.questionId)) found.set(q.questionId, q);
  }
  return found;
}

function findQuestions<K extends QuestionPlace>(
  keys: readonly K[],
  bank: readonly Exam[],
  trials: readonly Trial[],
  limit: number,
): FoundQuestion<K>[] {
  const sets: Record<QuestionPlace['kind'], Sets> = {
    test: new Map(bank.flatMap((e) => e.test ?? []).map((t) => [t.testId, t.question])),
    trial: new Map(trials.map((t) => [t.examId, t.question])),
  };
  const named = { test: byQuestionId(sets.test), trial: byQuestionId(sets.trial) };
  const found: FoundQuestion<K>[] = [];
  for (const key of keys) {
    const question =
      (key.questionId ? named[key.kind].get(key.questionId) : undefined) ??
      sets[key.kind].get(key.id)?.[key.position];
    if (question) found.push({ key, question });
    if (found.length === limit) break;
  }
  return found;
}

/** Reads the feeds that `keys` need, and finds their questions there. */
export async function questionsInFeeds<K extends QuestionPlace>(
  keys: readonly K[],
  limit: number,
): Promise<FoundQuestion<K>[]> {
  const bank = keys.some((k) => k.kind === 'test')
    ? readFeed(await ExamAPI.getQuestion(), Exam.fromJson)
    : [];
  const trials = keys.some((k) => k.kind === 'trial')
    ? readFeed(await TrialAPI.getTrial(), Trial.fromJson)
    : [];
  return findQuestions(keys, await bank, await trials, limit);
}
