// The outcome of a round that counts in no statistic ("Yanlışlarım", "Bugünkü tekrar"): its
// counts, a line on what it changed, the review of the wrong answers, and a close.
import { Box, Typography } from '@mui/material';
import { useNavigator } from '../navigation/navigator';
import { leaveAttempt } from './attempt';
import { ResultAppBarWidget } from './result_links_widget';
import { ResultsRowWidget } from './results_row_widget';
import { ReviewButton } from './review_button';
import type { ReviewItem } from './review_list';

interface RoundResultPageProps {
  dataPage: string;
  right: number;
  wrong: number;
  review: readonly ReviewItem[];
  /** What the round changed, and that the statistics stay as they were. */
  note: string;
}

export function RoundResultPage({ dataPage, right, wrong, review, note }: RoundResultPageProps) {
  const nav = useNavigator();
  return (
    <Box
      data-page={dataPage}
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', bgcolor: 'background.default' }}
    >
      <ResultAppBarWidget onClose={() => leaveAttempt(nav)} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, py: 2 }}>
        <ResultsRowWidget image="correct.png" value={String(right)} label="DOĞRU" />
        <ResultsRowWidget image="cross.png" value={String(wrong)} label="YANLIŞ" />
        <Typography sx={{ mx: 2, fontSize: '1rem', color: 'tone.ink' }}>{note}</Typography>
        <ReviewButton items={review} />
      </Box>
    </Box>
  );
}
