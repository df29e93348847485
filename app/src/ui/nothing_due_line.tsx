// "Bugün tekrar edilecek soru yok." and when the next review comes, in the device's own days.
import { Box, Typography } from '@mui/material';

const DAY_MS = 24 * 60 * 60 * 1000;
const dayFormat = new Intl.DateTimeFormat('tr-TR', {
  day: 'numeric',
  month: 'long',
  weekday: 'long',
});

/** Whole calendar days from `now` to `at`, as the device's clock counts them. */
function calendarDaysBetween(now: number, at: number): number {
  const start = new Date(now);
  const end = new Date(at);
  const midnight = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((midnight(end) - midnight(start)) / DAY_MS);
}

/** "Sonraki tekrar: 6 Ocak Salı (4 gün sonra)", or null without a scheduled review. */
function nextDueText(nextDueAt: number | null, now: number): string | null {
  if (nextDueAt === null) return null;
  const days = calendarDaysBetween(now, nextDueAt);
  const when = days <= 0 ? 'bugün' : days === 1 ? 'yarın' : `${days} gün sonra`;
  return `Sonraki tekrar: ${dayFormat.format(nextDueAt)} (${when})`;
}

export function NothingDueLine({ nextDueAt, now }: { nextDueAt: number | null; now: number }) {
  const next = nextDueText(nextDueAt, now);
  return (
    <Box data-nothing-due>
      <Typography sx={{ fontSize: '1rem', fontWeight: 600 }}>
        Bugün tekrar edilecek soru yok.
      </Typography>
      {next !== null && (
        <Typography data-next-due sx={{ fontSize: '0.875rem', color: 'tone.muted' }}>
          {next}
        </Typography>
      )}
    </Box>
  );
}
