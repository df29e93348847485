// The welcome screen for a signed-out user.
import { Box, Button } from '@mui/material';
import { Head3TextWidget } from '../widgets/head3_text_widget';

/**
 * Lays out one centred column that fills its parent's height: the title, then two full-width
 * buttons. The filled style marks signing up as the main choice, and the outlined one marks
 * signing in as the second.
 */
export function FirstPage() {
  return (
    <Box
      component="main"
      data-page="first"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
      }}
    >
      <Head3TextWidget text="VARN SINAVI" fontWeight={500} />
      <Button variant="contained" fullWidth>
        KAYIT OL
      </Button>
      <Button variant="outlined" fullWidth>
        GİRİŞ YAP
      </Button>
    </Box>
  );
}
