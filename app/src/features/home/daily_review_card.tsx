// "Bugünkü tekrar (n)" on the home screen while questions are due by the end of the day; once
// none is, the line that says so and when the next review comes.
import { Box, Button } from '@mui/material';
import { useDue } from '../../api/progress_queries';
import { useNavigator } from '../../navigation/navigator';
import { screenNamed } from '../../navigation/screens';
import { NothingDueLine } from '../../ui/nothing_due_line';

export function DailyReviewCard() {
  const nav = useNavigator();
  // Follows the schedule: a finish, a review or a practice round that lands changes it here.
  const { data: due, updatedAt } = useDue();
  if (!due) return null;
  if (due.dueCount > 0) {
    return (
      <Button
        variant="contained"
        disableElevation
        data-promo="Bugünkü tekrar"
        onClick={() => nav.push(screenNamed('dailyReview'))}
        sx={{
          minHeight: 56,
          borderRadius: '10px',
          bgcolor: '#3C4048',
          color: '#FFFFFF',
          fontSize: '1.125rem',
          fontWeight: 700,
          textTransform: 'none',
          '&:hover': { bgcolor: '#2A2D33' },
        }}
      >
        {`Bugünkü tekrar (${due.dueCount})`}
      </Button>
    );
  }
  // A candidate with nothing scheduled yet has nothing to be told.
  if (due.nextDueAt === null) return null;
  return (
    <Box sx={{ bgcolor: 'tone.surface', borderRadius: '10px', p: 2 }}>
      <NothingDueLine nextDueAt={due.nextDueAt} now={updatedAt} />
    </Box>
  );
}
