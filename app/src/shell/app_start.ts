// The app's start-up before anything is drawn: the screen table, the platform and sign-in
// services, and what is kept on the device.
import { onSignedIn } from '../auth/auth_session';
import { settings } from '../core/settings';
import { userState } from '../core/user_state';
import { finishOutbox, startUserData } from '../api/database_service';
import { loadSavedAttempt } from '../questions/saved_attempt';
import { fillAppScreenTable } from './screen_table';
import { startUp } from './start_up';
import { loadThemeChoice } from '../features/settings/theme_choice';

export async function prepareApp(): Promise<void> {
  // Dev builds let the browser tests read the app-wide values.
  if (settings.devMode) Object.assign(window, { __varnState: userState });
  fillAppScreenTable();
  await startUp();
  // The first screen opens in the theme chosen on the device.
  await loadThemeChoice();
  // Kept on the device: the solved marks and the resume offers need them from the first screen.
  await Promise.all([finishOutbox().load(), loadSavedAttempt()]);
  // The verified flag is the signed-in user's: read it again after every sign-in or registration.
  onSignedIn(() => void startUserData());
}
