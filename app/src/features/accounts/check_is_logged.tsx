// The root screen without a saved Apple id: the shell for a signed-in user, the welcome screen for none.
import { Box, CircularProgress } from '@mui/material';
import { lazy, Suspense } from 'react';
import { setLogged } from '../../core/user_state';
import { FirstPage } from './first_page';
import { useAuthUser } from '../../auth/auth_session';
import { useGoogleSignInProvider, useIsSigningIn } from '../../auth/google_auth';

const BottomNavigationBarPage = lazy(() =>
  import('../../shell/bottom_navigation_bar_widget').then((m) => ({
    default: m.BottomNavigationBarPage,
  })),
);

export function ProgressScreen() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress color="primary" aria-label="Yükleniyor" />
    </Box>
  );
}

/** The shell, loaded on demand so that the welcome screen stays light. */
export function LazyShell() {
  return (
    <Suspense fallback={null}>
      <BottomNavigationBarPage />
    </Suspense>
  );
}

export function CheckIsLogged() {
  const user = useAuthUser();
  const isSigningIn = useIsSigningIn(useGoogleSignInProvider());
  if (isSigningIn) return <ProgressScreen />;
  setLogged(user !== null);
  return user === null ? <FirstPage /> : <LazyShell />;
}
