// The numbering line of a mock-exam question: the feed's own number, then the exam's question count.
import { Typography } from '@mui/material';
import type { Trial } from '@varn/feeds/exam_model';

export interface TrialPageProps {
  trials: Trial[];
  trialIndex: number;
  pageIndex: number;
}

export function ExamQuestionNumeration({ trials, trialIndex, pageIndex }: TrialPageProps) {
  const questions = trials[trialIndex]?.question ?? [];
  const number = questions[pageIndex]?.number ?? '';
  return (
    <Typography
      data-part="numeration"
      sx={{ fontWeight: 700, color: 'primary.main', fontSize: 18, px: 2, pt: 2, pb: 1 }}
    >
      {`Soru: ${number}/${questions.length}`}
    </Typography>
  );
}
