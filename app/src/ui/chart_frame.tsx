// What the two statistics charts share: a focusable figure named by its caption, and the white
// drawing area, hidden from screen readers, which read the table that goes with it.
import { Box, Typography } from '@mui/material';
import { useId } from 'react';
import type { ReactNode } from 'react';
import { tone } from './theme';

export const CHART_WIDTH = 320;
export const CHART_LEFT = 28;
export const CHART_INK = tone.muted;

export function ChartFigure({ title, children }: { title: string; children: ReactNode }) {
  const captionId = useId();
  return (
    // Focusable, so that the keyboard reaches the chart and can scroll to it.
    <Box component="figure" tabIndex={0} aria-labelledby={captionId} sx={{ m: 0 }}>
      <Typography
        component="figcaption"
        id={captionId}
        sx={{ fontWeight: 700, fontSize: '1rem', mb: 1 }}
      >
        {title}
      </Typography>
      {children}
    </Box>
  );
}

export function ChartCanvas({ height, children }: { height: number; children: ReactNode }) {
  return (
    <svg
      viewBox={`0 0 ${CHART_WIDTH} ${height}`}
      width="100%"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', background: tone.surface, borderRadius: 8 }}
    >
      {children}
    </svg>
  );
}
