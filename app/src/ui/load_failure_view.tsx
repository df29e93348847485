// What stands in for a piece of the app that could not be fetched: the reason and a way to try again.
import { Box, Button, Typography } from '@mui/material';

export const NO_CONNECTION_TEXT = 'Bağlantı kurulamadı.';

export function LoadFailureView({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        bgcolor: 'background.default',
      }}
    >
      <Typography sx={{ fontSize: 18, textAlign: 'center' }}>{NO_CONNECTION_TEXT}</Typography>
      <Button variant="contained" onClick={onRetry} sx={{ color: '#FFFFFF', fontWeight: 700 }}>
        TEKRAR DENE
      </Button>
    </Box>
  );
}
