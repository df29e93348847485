// The questions of a practice round: each key of the mistake set found in the feeds, in the
// set's order; a key whose test, exam or position the feeds no longer have is left out.
import { MAX_PRACTICE_ANSWERS } from '@varn/contract/limits';
import type { MistakeKey, PracticeAnswer } from '@varn/contract';
import type { Trial } from '@varn/feeds/exam_model';
import type { Exam } from '@varn/feeds/hard_model';
import type { QuestionBody } from '@varn/feeds/question_body';

export interface PracticeQuestion {
  key: MistakeKey;
  question: QuestionBody;
}

export function practiceQuestions(
  keys: readonly MistakeKey[],
  bank: readonly Exam[],
  trials: readonly Trial[],
): PracticeQuestion[] {
  const tests = new Map(bank.flatMap((e) => e.test ?? []).map((t) => [t.testId, t.question]));
  const exams = new Map(trials.map((t) => [t.examId, t.question]));
  const found: PracticeQuestion[] = [];
  for (const key of keys) {
    const question = (key.kind === 'test' ? tests : exams).get(key.id)?.[key.position];
    if (question) found.push({ key, question });
    if (found.length === MAX_PRACTICE_ANSWERS) break;
  }
  return found;
}

/**
 * The answered questions of a round, right or wrong by their first pick, each with the feed's
 * id of the question where it has one.
 */
export function practiceAnswers(
  round: readonly PracticeQuestion[],
  picks: readonly (string | null)[],
): PracticeAnswer[] {
  return round.flatMap(({ key, question }, i) => {
    const pick = picks[i] ?? null;
    if (pick === null) return [];
    const named = question.questionId === null ? {} : { questionId: question.questionId };
    return [{ ...key, ...named, right: pick === question.optionT }];
  });
}
