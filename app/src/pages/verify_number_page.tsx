// Phone verification; a plain screen until the verification flow lands. Nothing lies behind it.
import { Box, Typography } from '@mui/material';
import { useBackHandler } from '../core/navigator';

export function VerifyNumberPage() {
  // The screen it replaced is gone: the back action stays here.
  useBackHandler(() => {});
  return (
    <Box
      component="main"
      data-page="verify-number"
      sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700 }}>
        Telefon doğrulama
      </Typography>
    </Box>
  );
}
