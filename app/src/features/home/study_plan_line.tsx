// The plan's figures on the home screen: the days to the exam with the daily target, and the
// weekly goal ("Bu hafta 4 / 5 gün"), as the server counts them for every device alike.
import { Box, Typography } from '@mui/material';
import { usePlan } from '../../api/progress_queries';

export function StudyPlanLine() {
  const plan = usePlan().data;
  if (!plan) return null;
  const { daysLeft, dailyTarget, weekDays, settings } = plan;
  return (
    <Box
      data-study-plan
      sx={{
        bgcolor: 'tone.surface',
        borderRadius: '10px',
        p: 2,
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'space-between',
        gap: 1,
      }}
    >
      {daysLeft !== null && (
        <Typography data-days-left sx={{ fontWeight: 700, fontSize: '1rem' }}>
          {daysLeft === 0 ? 'Sınav bugün' : `Sınava ${daysLeft} gün`}
        </Typography>
      )}
      {dailyTarget !== null && (
        <Typography data-daily-target sx={{ fontSize: '1rem' }}>
          {`Bugünkü hedef: ${dailyTarget} soru`}
        </Typography>
      )}
      <Typography data-week-goal sx={{ fontSize: '1rem' }}>
        {`Bu hafta ${weekDays} / ${settings.weeklyGoalDays} gün`}
      </Typography>
    </Box>
  );
}
