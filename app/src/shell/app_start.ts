// The app's start-up before anything is drawn: the screen table, the platform and sign-in
// services, and what is kept on the device.
import { onSignedIn } from '../auth/auth_session';
import { settings } from '../core/settings';
import { userState } from '../core/user_state';
import { finishOutbox, startUserData } from '../api/database_service';
import { loadSavedAttempt } from '../questions/saved_attempt';
import { loadThemeChoice } from '../features/settings/theme_choice';
import { fillAppScreenTable } from './screen_table';
import { startUp } from './start_up';

export async function prepareApp(): Promise<void> {
  // Dev builds let the browser tests read the app-wide values.
  if (settings.devMode) Object.assign(window, { __varnState: userState });
  fillAppScreenTable();
  await startUp();
  // Kept on the device: the solved marks, the resume offers and the theme are needed from the first
  // screen.
  await Promise.all([finishOutbox().load(), loadSavedAttempt(), loadThemeChoice()]);
  // The verified flag is the signed-in user's: read it again after every sign-in or registration.
  onSignedIn(() => void startUserData());
}
