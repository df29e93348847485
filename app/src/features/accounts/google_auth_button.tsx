// Google sign-in from the account screens: a modal progress dialog while a fresh provider signs in,
// then the shell as the only screen, as after every sign-in, or the dialog closed again.
import { Box, Button, CircularProgress, Dialog } from '@mui/material';
import { useState } from 'react';
import { authUser } from '../../auth/auth_session';
import { GoogleSignInProvider } from '../../auth/google_auth';
import { useBackHandler, useNavigator } from '../../navigation/navigator';
import { debugLog } from '../../utils/debug_log';
import { screenNamed } from '../../navigation/screens';
import { errorText } from '../../utils/error_text';

const GOOGLE_LOGO = 'assets/logo/google.png';

export function GoogleAuthButton() {
  const nav = useNavigator();
  const [busy, setBusy] = useState(false);
  // The dialog cannot be dismissed: the back action waits for the sign-in like a tap beside it.
  useBackHandler(() => undefined, busy);

  const press = async () => {
    setBusy(true);
    try {
      await new GoogleSignInProvider().login();
    } catch (err) {
      debugLog(`Google sign-in failed: ${errorText(err)}`);
    }
    setBusy(false);
    if (authUser() !== null) {
      nav.replaceAll(screenNamed('shell'));
    }
  };

  return (
    <>
      <Button
        variant="contained"
        onClick={() => void press()}
        startIcon={<Box component="img" src={GOOGLE_LOGO} alt="" sx={{ width: 24, height: 24 }} />}
        sx={{
          alignSelf: 'center',
          minHeight: 48,
          bgcolor: '#FFFFFF',
          color: '#000000',
          fontWeight: 700,
          textTransform: 'none',
          '&:hover': { bgcolor: '#F5F5F5' },
        }}
      >
        Google ile Giriş Yap
      </Button>
      {/* No onClose: neither a tap beside it nor Escape closes it. */}
      <Dialog
        open={busy}
        slotProps={{
          paper: {
            'aria-label': 'Google ile giriş yapılıyor',
            sx: { p: 3, bgcolor: 'transparent', boxShadow: 'none' },
          },
        }}
      >
        <CircularProgress aria-label="Yükleniyor" />
      </Dialog>
    </>
  );
}
