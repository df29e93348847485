// The question text of a mock-exam question, in a white rounded box on a card.
import { Box, Card, Typography } from '@mui/material';
import type { TrialPageProps } from './exam_question_numeration_widget';

export function TrialQuestionCardWidget({ trials, trialIndex, pageIndex }: TrialPageProps) {
  const question = trials[trialIndex]?.question?.[pageIndex]?.question ?? '';
  return (
    <Card elevation={2} sx={{ mx: 2, borderRadius: 3 }}>
      <Box sx={{ bgcolor: '#FFFFFF', borderRadius: 3, p: 2 }}>
        <Typography data-part="question" sx={{ textAlign: 'start', fontSize: 16 }}>
          {question}
        </Typography>
      </Box>
    </Card>
  );
}
