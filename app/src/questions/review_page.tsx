// The review screen over a result screen: the wrong answers of the attempt; back returns to it.
import { Box } from '@mui/material';
import { AppBarWidget } from '../ui/appbar_widget';
import { ReviewList } from './review_list';
import type { ReviewItem } from './review_list';

export function ReviewPage({ items }: { items: readonly ReviewItem[] }) {
  return (
    <Box
      data-page="review"
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <AppBarWidget title="YANLIŞLARIM" />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', bgcolor: 'tone.ground' }}>
        <ReviewList items={items} />
      </Box>
    </Box>
  );
}
