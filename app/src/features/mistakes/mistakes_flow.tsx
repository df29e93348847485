// A practice round as an attempt of the question engine: it sends its answers to the mistake set
// only, so no statistic counts it.
import { practiseMistakes } from '../../api/progress_queries';
import type { AttemptFlow } from '../../questions/attempt';
import { debugLog } from '../../utils/debug_log';
import { errorText } from '../../utils/error_text';
import { MistakesResultPage } from './mistakes_result_page';
import { mistakesAttempt, mistakesPager, mistakesState } from './mistakes_state';
import { practiceAnswers } from './practice_questions';

export const mistakesFlow: AttemptFlow = {
  ...mistakesAttempt,
  pager: () => mistakesPager,
  resultScreen: ({ right, wrong, review }) => (
    <MistakesResultPage right={right} wrong={wrong} review={review} />
  ),
  record: async () => {
    const answers = practiceAnswers(mistakesState.round, mistakesState.picks);
    if (answers.length === 0) return;
    try {
      await practiseMistakes(answers);
    } catch (err) {
      debugLog(`practice round failed: ${errorText(err)}`);
    }
  },
};
