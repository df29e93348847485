// The question counter of a subject test, and the address of one question in the bank.
import { Typography } from '@mui/material';
import type { Exam, Question, Test } from '@varn/feeds/hard_model';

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

export function QuestionNumeration(props: QuestionAddress) {
  const count = testAt(props)?.question?.length ?? 0;
  const number = questionAt(props)?.number ?? '';
  return (
    <Typography sx={{ fontWeight: 700, color: 'primary.main', fontSize: 18, mb: 1 }}>
      {'Soru: ' + number + '/' + String(count)}
    </Typography>
  );
}
