// The question counter of a subject test, and the address of one question in the bank.
import type { Exam, Question, Test } from '@varn/feeds/hard_model';
import { QuestionNumber } from '../../questions/question_number';

/** Which question of the bank a piece shows. */
export interface QuestionAddress {
  subjects: Exam[];
  subjectIndex: number;
  testIndex: number;
  questionIndex: number;
}

export function testAt({ subjects, subjectIndex, testIndex }: QuestionAddress): Test | undefined {
  return subjects[subjectIndex]?.test?.[testIndex];
}

export function questionAt(address: QuestionAddress): Question | undefined {
  return testAt(address)?.question?.[address.questionIndex];
}

const numberSx = { mb: 1 } as const;

export function QuestionNumeration(props: QuestionAddress) {
  return (
    <QuestionNumber
      number={questionAt(props)?.number ?? null}
      count={testAt(props)?.question?.length ?? 0}
      sx={numberSx}
    />
  );
}
