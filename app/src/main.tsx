// The start-up entry: runs start-up, then shows the root.
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { onSignedIn } from './auth/auth_session';
import { GoogleSignInProvider } from './auth/google_auth';
import { MyApp } from './shell/my_app';
import { settings } from './core/settings';
import { startUp } from './shell/start_up';
import { userState } from './core/user_state';
import { startUserData } from './api/database_service';
import { fillScreenTable } from './navigation/screens';
import { appScreens } from './shell/screen_table';

async function main(): Promise<void> {
  // Dev builds let the browser tests read the app-wide values.
  if (settings.devMode) Object.assign(window, { __varnState: userState });
  fillScreenTable(appScreens);
  await startUp();
  // The verified flag is the signed-in user's: read it again after every sign-in or registration.
  onSignedIn(() => void startUserData());
  const root = document.getElementById('root');
  if (!root) throw new Error('#root is missing');
  const reactRoot = createRoot(root);
  // A transition lets React yield between components, so the first render is no single long task.
  startTransition(() =>
    reactRoot.render(<MyApp googleSignInProvider={new GoogleSignInProvider()} />),
  );
}

void main();
