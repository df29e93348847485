// Start-up before the first screen, in order: platform, sign-in service, orientation,
// notifications, the saved Apple id.
import { initializeAuth, readSavedAppleId } from '../auth/auth_session';
import { DefaultAuthOptions } from '../auth_options';
import { initPlatform, platform } from '../platform';
import { debugLog } from '../utils/debug_log';
import { errorText } from '../utils/error_text';

export async function startUp(): Promise<void> {
  await initPlatform();
  await initializeAuth(DefaultAuthOptions.currentPlatform);
  platform()
    .orientation.lockPortrait()
    .catch((err: unknown) => debugLog(`Orientation lock failed: ${errorText(err)}`));
  try {
    await platform().notifications.setForegroundPresentation({
      alert: true,
      badge: true,
      sound: true,
    });
    // The answer is not used: refusing changes nothing in the app.
    await platform().notifications.requestPermission({ alert: true, badge: true, sound: true });
  } catch (err) {
    debugLog(`Notification setup failed: ${errorText(err)}`);
  }
  // When present the user counts as signed in under that id, unless an account is signed in.
  await readSavedAppleId();
}
