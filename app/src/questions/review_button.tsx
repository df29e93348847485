// "YANLIŞLARIMI GÖR" on a result screen, only when the attempt had wrong answers.
import { Button } from '@mui/material';
import { useNavigator } from '../navigation/navigator';
import { ReviewPage } from './review_page';
import type { ReviewItem } from './review_list';

export function ReviewButton({ items }: { items: readonly ReviewItem[] }) {
  const nav = useNavigator();
  if (items.length === 0) return null;
  return (
    <Button
      variant="contained"
      onClick={() => nav.push(<ReviewPage items={items} />)}
      sx={{ mx: 2, minHeight: 48, flexShrink: 0, fontWeight: 700, fontSize: '1rem' }}
    >
      YANLIŞLARIMI GÖR
    </Button>
  );
}
