// The answers of a practice round from the mistake set, found in the feeds by
// `questionsInFeeds`, each key in the set's order.
import type { MistakeKey, PracticeAnswer } from '@varn/contract';
import type { FoundQuestion } from '../../questions/feed_questions';

export type PracticeQuestion = FoundQuestion<MistakeKey>;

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
