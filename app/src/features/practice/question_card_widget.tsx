// The question text of a subject-test question.
import { QuestionCard } from '../../questions/question_card';
import { questionAt } from './question_numeration';
import type { QuestionAddress } from './question_numeration';

export function QuestionCardWidget(props: QuestionAddress) {
  return <QuestionCard text={questionAt(props)?.question ?? null} look="flat" />;
}
