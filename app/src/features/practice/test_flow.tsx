// The subject test as an attempt of the question engine: its rules, pager, result screen and finish.
import { finishTest } from '../../api/database_service';
import type { AttemptFlow } from '../../questions/attempt';
import { getTestId, subjectsState } from './subjects_state';
import { testRules } from './test_state';
import { TestResultPage } from './test_result_page';

/** The bank's `id` of the subject that holds the test, the key of its per-subject figures. */
function subjectOfTest(testId: number): number | null {
  const exam = subjectsState.subjects.find((e) => e.test?.some((t) => t.testId === testId));
  return exam?.id ?? null;
}

export const testFlow: AttemptFlow = {
  rules: testRules,
  pager: () => subjectsState.scrollController,
  resultScreen: ({ right, wrong, recordedId, review }) => (
    <TestResultPage
      correctAnswers={right}
      wrongAnswers={wrong}
      recordedId={recordedId}
      review={review}
    />
  ),
  record: async ({ recordedId: testId, right, wrong, positions, attemptId }) => {
    if (testId === null) return;
    // A finish that waits counts as solved meanwhile; the list is read again when it arrives.
    const subjectId = subjectOfTest(testId);
    const sent = await finishTest(testId, right, wrong, positions, subjectId, attemptId);
    if (sent === 'sent') await getTestId();
  },
};
