// The outcome of a practice round: its counts, the review of what is still wrong, and a close.
import { Box, Typography } from '@mui/material';
import { useNavigator } from '../../navigation/navigator';
import { leaveAttempt } from '../../questions/attempt';
import { ResultAppBarWidget } from '../../questions/result_links_widget';
import { ResultsRowWidget } from '../../questions/results_row_widget';
import { ReviewButton } from '../../questions/review_button';
import type { ReviewItem } from '../../questions/review_list';

/**
 * Finished values: the page counts nothing and reads no attempt state, so a change to the attempt
 * behind it does not alter what is drawn.
 */
interface MistakesResultPageProps {
  right: number;
  wrong: number;
  review: readonly ReviewItem[];
}

export function MistakesResultPage({ right, wrong, review }: MistakesResultPageProps) {
  // Needed for closing, which goes through `leaveAttempt` with this navigator and not through a
  // plain pop of the page.
  const nav = useNavigator();
  // The box covers its positioned parent and scrolls by itself. Counts go in as strings, so a
  // round without a mistake still shows "0".
  return (
    <Box
      data-page="mistakes-result"
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', bgcolor: 'background.default' }}
    >
      <ResultAppBarWidget onClose={() => leaveAttempt(nav)} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, py: 2 }}>
        <ResultsRowWidget image="correct.png" value={String(right)} label="DOĞRU" />
        <ResultsRowWidget image="cross.png" value={String(wrong)} label="YANLIŞ" />
        <Typography sx={{ mx: 2, fontSize: '1rem', color: 'tone.ink' }}>
          Doğru cevapladığınız sorular Yanlışlarım’dan çıkarıldı. Bu çalışma istatistiklerinizi
          değiştirmez.
        </Typography>
        <ReviewButton items={review} />
      </Box>
    </Box>
  );
}
