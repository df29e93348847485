// The mock exam as an attempt of the question engine, in practice mode and in exam mode: their
// rules, the pager, the result screens and the finish, which sends the answers of both.
import type { AttemptFlow, FinishedAttempt } from '../../questions/attempt';
import { examModeRules, trialRules } from './trial_state';
import { recordTrialFinish, scrollController } from './trials_state';
import { TrialResultPage } from './trial_result_page';
import { ExamModeResultPage } from './exam_mode_result_page';

async function record(finished: FinishedAttempt) {
  const { recordedId: examId, right, wrong, positions, outcomes, attemptId } = finished;
  if (examId !== null) {
    await recordTrialFinish(examId, right, wrong, positions, outcomes, attemptId);
  }
}

export const trialFlow: AttemptFlow = {
  rules: trialRules,
  pager: () => scrollController,
  resultScreen: ({ right, wrong, recordedId, review }) => (
    <TrialResultPage
      rightAnswerCount={right}
      wrongAnswerCount={wrong}
      recordedId={recordedId}
      review={review}
    />
  ),
  record,
};

export const examModeFlow: AttemptFlow = {
  rules: examModeRules,
  resultScreen: (finished, questions) => (
    <ExamModeResultPage questions={questions} finished={finished} />
  ),
  record,
};
