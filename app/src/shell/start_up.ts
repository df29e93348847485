// Start-up before the first screen, in order: platform, sign-in service, orientation,
// notifications, the saved Apple id, the signed-in user's key.
import { AuthenticationHelper } from '../auth/mail_auth';
import { initializeAuth } from '../auth/auth_session';
import { DefaultAuthOptions } from '../auth_options';
import { initPlatform, platform } from '../platform';
import { debugLog } from '../utils/debug_log';
import { APPLE_ID_KEY, userState } from '../core/user_state';
import { errorText } from '../utils/error_text';

/** Reads the device entry "appleId"; when present the user counts as signed in under that id. */
async function checkAppleId(): Promise<void> {
  const saved = await platform().keyValue.get(APPLE_ID_KEY);
  userState.savedAppleId = saved ?? undefined;
  if (saved !== null) {
    userState.isLogged = true;
    userState.uid = saved;
  }
}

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
  await checkAppleId();
  try {
    const user = new AuthenticationHelper().user;
    if (user) userState.uid = user.email ?? undefined;
  } catch (err) {
    debugLog(`Current user unavailable: ${errorText(err)}`);
  }
}
