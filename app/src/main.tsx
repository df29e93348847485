// The start-up entry: runs start-up, then shows the root in place of the prerendered welcome screen.
import './shell/prerendered_welcome';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { onSignedIn } from './auth/auth_session';
import { GoogleSignInProvider } from './auth/google_auth';
import { MyApp } from './shell/my_app';
import { settings } from './core/settings';
import { startUp } from './shell/start_up';
import { userState } from './core/user_state';
import { finishOutbox, startUserData } from './api/database_service';
import { loadSavedAttempt } from './questions/saved_attempt';
import { fillAppScreenTable } from './shell/screen_table';
import { startWhenIdle } from './shell/idle_start';

async function main(): Promise<void> {
  // Dev builds let the browser tests read the app-wide values.
  if (settings.devMode) Object.assign(window, { __varnState: userState });
  fillAppScreenTable();
  await startUp();
  // Kept on the device: the solved marks and the resume offers need them from the first screen.
  await Promise.all([finishOutbox().load(), loadSavedAttempt()]);
  // The verified flag is the signed-in user's: read it again after every sign-in or registration.
  onSignedIn(() => void startUserData());
  const root = document.getElementById('root');
  if (!root) throw new Error('#root is missing');
  const reactRoot = createRoot(root);
  // A fresh root replaces the prerendered markup in its first commit; a transition lets React yield
  // between components, so that first render is no single long task.
  startTransition(() =>
    reactRoot.render(<MyApp googleSignInProvider={new GoogleSignInProvider()} />),
  );
  startWhenIdle();
}

void main();
