// The mock exam as an attempt of the question engine: its record, pager, result screen and finish.
import type { AttemptFlow } from '../../questions/attempt';
import { trialAttempt } from './trial_state';
import { recordTrialFinish, scrollController } from './trials_state';
import { TrialResultPage } from './trial_result_page';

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
  record: recordTrialFinish,
};
