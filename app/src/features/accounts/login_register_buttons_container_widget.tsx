// The welcome screen's way on: "KAYIT OL" and "GİRİŞ YAP", each opening its screen on top.
import { Box, Button } from '@mui/material';
import { lazy, Suspense } from 'react';
import type { ComponentType } from 'react';
import { ProgressScreen } from '../../ui/progress_screen';
import { useNavigator } from '../../navigation/navigator';
import { useContextExtension } from '../../utils/context_extension';

const LoginPage = lazy(() => import('./login_page').then((m) => ({ default: m.LoginPage })));
const RegisterPage = lazy(() =>
  import('./register_page').then((m) => ({ default: m.RegisterPage })),
);

function screen(Page: ComponentType) {
  return (
    <Suspense fallback={<ProgressScreen />}>
      <Page />
    </Suspense>
  );
}

const buttonSx = { flex: 1, minHeight: 48, fontWeight: 700 } as const;

export function LoginRegisterButtonsContainerWidget() {
  const nav = useNavigator();
  const { dynamicWidth } = useContextExtension();
  return (
    <Box
      sx={{
        width: dynamicWidth(1.2),
        maxWidth: '100%',
        bgcolor: '#FFFFFF',
        borderRadius: 3,
        p: 1,
        display: 'flex',
        gap: 1,
      }}
    >
      <Button variant="text" onClick={() => nav.push(screen(RegisterPage))} sx={buttonSx}>
        KAYIT OL
      </Button>
      <Button
        variant="contained"
        onClick={() => nav.push(screen(LoginPage))}
        sx={{ ...buttonSx, color: '#FFFFFF' }}
      >
        GİRİŞ YAP
      </Button>
    </Box>
  );
}
