// The numbering line of a mock-exam question.
import type { Trial } from '@varn/feeds/exam_model';
import { QuestionNumber } from '../../questions/question_number';

export interface TrialPageProps {
  trials: Trial[];
  trialIndex: number;
  pageIndex: number;
}

const numberSx = { px: 2, pt: 2, pb: 1 } as const;

/**
 * The number shown is the question's own number field, not its position; only the count comes from
 * the list. An unknown exam gives no number and a count of zero.
 */
export function ExamQuestionNumeration({ trials, trialIndex, pageIndex }: TrialPageProps) {
  const questions = trials[trialIndex]?.question ?? [];
  return (
    <QuestionNumber
      number={questions[pageIndex]?.number ?? null}
      count={questions.length}
      sx={numberSx}
    />
  );
}
