// The app's start-up before anything is drawn: the screen table, the platform and sign-in
// services, and what is kept on the device.
import { settings } from '../core/settings';
import { finishOutbox } from '../api/database_service';
import { reportOutbox } from '../api/question_reports_service';
import { loadSavedAttempt } from '../questions/saved_attempt';
import { preloadAccountPages } from '../features/accounts/account_pages';
import { prerenderedScreenOpen } from './prerendered_welcome';
import { fillAppScreenTable } from './screen_table';
import { startUp } from './start_up';
import { loadThemeChoice } from '../features/settings/theme_choice';

export async function prepareApp(): Promise<void> {
  // Dev builds let the browser tests read who is signed in and the user's row as the app has them.
  if (settings.devMode) {
    Object.assign(window, { __varnState: () => import('./dev_state').then((m) => m.devState()) });
  }
  fillAppScreenTable();
  // A tap on the page's copy has opened a sign-up or sign-in screen: the app's own comes alongside.
  if (prerenderedScreenOpen()) preloadAccountPages();
  await startUp();
  // The first screen opens in the theme chosen on the device.
  await loadThemeChoice();
  // Kept on the device: the solved marks and the resume offers need them from the first screen.
  await Promise.all([finishOutbox().load(), reportOutbox().load(), loadSavedAttempt()]);
}
