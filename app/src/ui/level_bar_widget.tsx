// The level bar: primary on white with rounded ends, full at the top level.
import { LinearProgress } from '@mui/material';
import { colors } from './colors';

const TOP_LEVEL = 13;

/** The bar's filled share for a level: level ÷ 14, and the whole bar at the top level. */
function levelFill(level: number): number {
  return level >= TOP_LEVEL ? 1 : level / 14;
}

export function LevelBarWidget({ level, width }: { level: number; width: number | string }) {
  return (
    <LinearProgress
      variant="determinate"
      value={levelFill(level) * 100}
      aria-label="Seviye"
      sx={{
        width,
        height: 12,
        borderRadius: 6,
        bgcolor: 'tone.surface',
        '& .MuiLinearProgress-bar': { borderRadius: 6, bgcolor: colors.primary },
      }}
    />
  );
}
