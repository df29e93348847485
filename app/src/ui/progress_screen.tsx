// A whole screen that waits: one centred progress indicator.
import { Box, CircularProgress } from '@mui/material';

export function ProgressScreen() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress color="primary" aria-label="Yükleniyor" />
    </Box>
  );
}
