// The question text on a white rounded card.
import { Paper, Typography } from '@mui/material';
import { questionAt } from './question_numeration';
import type { QuestionAddress } from './question_numeration';

/**
 * `questionAt` gives undefined for an address outside the bank, and the card is then drawn empty
 * instead of throwing. `pre-line` keeps the question's line breaks.
 */
export function QuestionCardWidget(props: QuestionAddress) {
  return (
    <Paper elevation={0} sx={{ borderRadius: 3, p: 2, bgcolor: '#FFFFFF' }}>
      <Typography sx={{ textAlign: 'left', fontSize: 16, whiteSpace: 'pre-line' }}>
        {questionAt(props)?.question}
      </Typography>
    </Paper>
  );
}
