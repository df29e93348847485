// The question text of a mock-exam question.
import { QuestionCard } from '../../questions/question_card';
import type { TrialPageProps } from './exam_question_numeration_widget';

export function TrialQuestionCardWidget({ trials, trialIndex, pageIndex }: TrialPageProps) {
  // A missing trial, question list, page or text all end as null, so the card is rendered even
  // without text.
  const question = trials[trialIndex]?.question?.[pageIndex]?.question ?? null;
  return <QuestionCard text={question} look="raised" />;
}
