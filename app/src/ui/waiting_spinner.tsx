// A centred progress indicator that stays while a load is missing; once the load has failed, a
// line under it says why, a few seconds after the indicator first showed.
import { Box, CircularProgress, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { NO_CONNECTION_TEXT } from './load_failure_view';

export const NOTE_DELAY_MS = 3000;

interface WaitingSpinnerProps {
  failed: boolean;
  label?: string;
}

export function WaitingSpinner({ failed, label = 'Yükleniyor' }: WaitingSpinnerProps) {
  const [delayOver, setDelayOver] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDelayOver(true), NOTE_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Box
      sx={{
        flex: 1,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <CircularProgress color="primary" aria-label={label} />
      {failed && delayOver && (
        <Typography role="status" sx={{ textAlign: 'center', px: 2 }}>
          {NO_CONNECTION_TEXT}
        </Typography>
      )}
    </Box>
  );
}
