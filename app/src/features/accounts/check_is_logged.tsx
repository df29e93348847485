// The root screen without a saved Apple id: the shell for a signed-in user, the welcome screen for none.
import { useDeferredValue } from 'react';
import { FirstPage } from './first_page';
import { useAuthUser } from '../../auth/auth_session';
import { useGoogleSignInProvider, useIsSigningIn } from '../../auth/google_auth';
import { screenNamed } from '../../navigation/screens';
import { ProgressScreen } from '../../ui/progress_screen';

export function CheckIsLogged() {
  // Drawn in slices after a sign-in or a restore, not within the task that made the change.
  const user = useDeferredValue(useAuthUser());
  const isSigningIn = useIsSigningIn(useGoogleSignInProvider());
  if (isSigningIn) return <ProgressScreen />;
  return user === null ? <FirstPage /> : screenNamed('shell');
}
