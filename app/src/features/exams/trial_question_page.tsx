// One page of the mock-exam sheet: the numbering line, the question and its options.
import { Box } from '@mui/material';
import { useContextExtension } from '../../utils/context_extension';
import { ExamQuestionNumeration } from './exam_question_numeration_widget';
import type { TrialPageProps } from './exam_question_numeration_widget';
import { TrialOptionsColumnWidget } from './trial_options_column_widget';
import { TrialQuestionCardWidget } from './trial_question_card_widget';

/**
 * The numbering line, the card and the options receive the same props, and the card and the
 * options each look the question up on their own. For a page outside the list the options draw
 * nothing, while the card still renders with null.
 */
export function TrialQuestionPage(props: TrialPageProps) {
  const ext = useContextExtension();
  return (
    <>
      <ExamQuestionNumeration {...props} />
      <TrialQuestionCardWidget {...props} />
      <Box sx={{ height: ext.dynamicHeight(40) }} />
      <TrialOptionsColumnWidget {...props} />
    </>
  );
}
