// The mock exam as an attempt of the question engine: its record, pager, result screen and finish.
import type { AttemptFlow } from '../../questions/attempt';
import { trialAttempt } from './trial_state';
import { recordTrialFinish, scrollController } from './trials_state';
import { TrialResultPage } from './trial_result_page';
import { practiceOutcomes } from './trial_subjects';

export const trialFlow: AttemptFlow = {
  ...trialAttempt,
  pager: () => scrollController,
  resultScreen: ({ right, wrong, recordedId, review }) => (
    <TrialResultPage
      rightAnswerCount={right}
      wrongAnswerCount={wrong}
      recordedId={recordedId}
      review={review}
    />
  ),
  // The outcomes are copied now: the next attempt may start before the finish is sent.
  record: (examId, right, wrong, answers) =>
    recordTrialFinish(examId, right, wrong, answers, [...practiceOutcomes]),
  scored: (index, right) => {
    practiceOutcomes[index] = right;
  },
};
