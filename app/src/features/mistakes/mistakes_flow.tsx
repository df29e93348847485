// A practice round as an attempt of the question engine: solved like a subject test (the answer
// shows at once, the round rewinds at the end), it sends its answers to the mistake set only, so
// no statistic counts it.
import { practiseMistakes } from '../../api/progress_queries';
import { openAttempt } from '../../questions/attempt';
import type { AttemptFlow } from '../../questions/attempt';
import { PagerController } from '../../questions/question_pager';
import { RoundResultPage } from '../../questions/round_result_page';
import { debugLog } from '../../utils/debug_log';
import { errorText } from '../../utils/error_text';
import { practiceAnswers } from './practice_questions';
import type { PracticeQuestion } from './practice_questions';

export const mistakesPager = new PagerController();

export function openRound(round: readonly PracticeQuestion[]): void {
  openAttempt({ kind: 'mistakes', id: null, count: round.length, solvedAgain: false });
}

/** The flow of one loaded round: its finish sends the round's own answers. */
export function mistakesFlow(round: readonly PracticeQuestion[]): AttemptFlow {
  return {
    rules: { checkEachAnswer: true, rewindAtFinish: true },
    pager: () => mistakesPager,
    resultScreen: ({ right, wrong, review }) => (
      <RoundResultPage
        dataPage="mistakes-result"
        right={right}
        wrong={wrong}
        review={review}
        note="Doğru cevapladığınız sorular Yanlışlarım’dan çıkarıldı. Bu çalışma istatistiklerinizi değiştirmez."
      />
    ),
    reportAs: (position) => round[position]?.key ?? null,
    record: async ({ picks }) => {
      const answers = practiceAnswers(round, picks);
      if (answers.length === 0) return;
      try {
        await practiseMistakes(answers);
      } catch (err) {
        debugLog(`practice round failed: ${errorText(err)}`);
      }
    },
  };
}
