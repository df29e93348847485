// A ring gauge, primary on white, that fills from empty to its share when it is first drawn.
import { Box } from '@mui/material';
import { colors } from './colors';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { tone } from './theme';

const RING_ANIMATION_MS = 500;

interface RingGaugeWidgetProps {
  /** Filled share, 0 to 1; larger values draw a full ring. */
  fraction: number;
  size: number;
  label: string;
  children?: ReactNode;
}

export function RingGaugeWidget({ fraction, size, label, children }: RingGaugeWidgetProps) {
  const target = Math.min(Math.max(fraction, 0), 1);
  const [shown, setShown] = useState(0);
  useEffect(() => {
    // One frame at empty first, so that the transition has a start to run from.
    const id = requestAnimationFrame(() => setShown(target));
    return () => cancelAnimationFrame(id);
  }, [target]);

  const stroke = size / 10;
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <Box
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(target * 100)}
      sx={{ position: 'relative', width: size, height: size }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={tone.surface}
          strokeWidth={stroke}
        />
        <Box
          component="circle"
          data-ring-fill
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          strokeWidth={stroke}
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - shown)}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
          sx={{
            stroke: colors.primary,
            transition: `stroke-dashoffset ${RING_ANIMATION_MS}ms ease-out`,
          }}
        />
      </svg>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
