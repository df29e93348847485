// The question text on a white rounded card: flat on a subject test's grey sheet, raised on a
// mock exam's page.
import { Box, Card, Paper, Typography } from '@mui/material';
import { memo } from 'react';

interface QuestionCardProps {
  text: string | null;
  look: 'flat' | 'raised';
}

export const QuestionCard = memo(function QuestionCard({ text, look }: QuestionCardProps) {
  if (look === 'flat') {
    return (
      <Paper elevation={0} sx={{ borderRadius: 3, p: 2, bgcolor: 'tone.surface' }}>
        <Typography sx={{ textAlign: 'left', fontSize: '1rem', whiteSpace: 'pre-line' }}>
          {text}
        </Typography>
      </Paper>
    );
  }
  return (
    <Card elevation={2} sx={{ mx: 2, borderRadius: 3 }}>
      <Box sx={{ bgcolor: 'tone.surface', borderRadius: 3, p: 2 }}>
        <Typography data-part="question" sx={{ textAlign: 'start', fontSize: '1rem' }}>
          {text ?? ''}
        </Typography>
      </Box>
    </Card>
  );
});
