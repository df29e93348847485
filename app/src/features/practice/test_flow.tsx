// The subject test as an attempt of the question engine: its record, pager, result screen and finish.
import { finishTest } from '../../api/database_service';
import type { AttemptFlow } from '../../questions/attempt';
import { debugLog } from '../../utils/debug_log';
import { errorText } from '../../utils/error_text';
import { getTestId, subjectsState } from './subjects_state';
import { testAttempt } from './test_state';
import { TestResultPage } from './test_result_page';

export const testFlow: AttemptFlow = {
  ...testAttempt,
  pager: () => subjectsState.scrollController,
  resultScreen: ({ right, wrong, review }) => (
    <TestResultPage correctAnswers={right} wrongAnswers={wrong} review={review} />
  ),
  record: (testId, right, wrong, answers) =>
    finishTest(testId, right, wrong, answers)
      .then(() => getTestId())
      .catch((err: unknown) => debugLog(`finishTest failed: ${errorText(err)}`)),
};
