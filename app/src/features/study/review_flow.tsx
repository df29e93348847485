// A review session ("Bugünkü tekrar") as an attempt of the question engine: solved like a subject
// test, it sends its answers to the review schedule only, through the outbox, so no statistic
// counts it and an answer made offline arrives later with its own time.
import type { DueQuestion, ReviewedQuestion } from '@varn/contract';
import { finishReview } from '../../api/study_service';
import { openAttempt } from '../../questions/attempt';
import type { AttemptFlow } from '../../questions/attempt';
import { reviewRules } from '../../questions/attempt_state';
import type { FoundQuestion } from '../../questions/feed_questions';
import { PagerController } from '../../questions/question_pager';
import { RoundResultPage } from '../../questions/round_result_page';

export type ReviewQuestion = FoundQuestion<DueQuestion>;

export const reviewPager = new PagerController();

export function openReview(round: readonly ReviewQuestion[]): void {
  openAttempt({ kind: 'review', id: null, count: round.length, solvedAgain: false });
}

/** The answered questions of a session, right or wrong by their first pick. */
function reviewAnswers(
  round: readonly ReviewQuestion[],
  picks: readonly (string | null)[],
): ReviewedQuestion[] {
  return round.flatMap(({ key, question }, i) => {
    const pick = picks[i] ?? null;
    if (pick === null) return [];
    const questionId = key.questionId ?? question.questionId;
    const named = questionId === null ? {} : { questionId };
    const { kind, id, position } = key;
    return [{ kind, id, position, ...named, right: pick === question.optionT }];
  });
}

export function reviewFlow(round: readonly ReviewQuestion[]): AttemptFlow {
  return {
    rules: reviewRules,
    pager: () => reviewPager,
    resultScreen: ({ right, wrong, review }) => (
      <RoundResultPage
        dataPage="review-result"
        right={right}
        wrong={wrong}
        review={review}
        note="Cevaplarınıza göre bu soruların sonraki tekrar günleri planlandı. Bu çalışma istatistiklerinizi değiştirmez."
      />
    ),
    record: async ({ picks, attemptId }) => {
      const answers = reviewAnswers(round, picks);
      if (answers.length > 0) await finishReview(attemptId, answers);
    },
  };
}
