// Start-up before the first screen, in order: platform, sign-in service, orientation,
// notifications, the saved Apple id.
import { initializeAuth, readSavedAppleId } from '../auth/auth_session';
import { DefaultAuthOptions } from '../auth_options';
import { forgetDeletedAccount } from '../features/accounts/forget_account';
import { initPlatform, platform } from '../platform';
import { debugLog } from '../utils/debug_log';
import { errorText } from '../utils/error_text';

export async function startUp(): Promise<void> {
  await initPlatform();
  const deleted = await initializeAuth(DefaultAuthOptions.currentPlatform);
  // The kept session's account was deleted on another device meanwhile: nothing of it stays here.
  if (deleted !== null) {
    await forgetDeletedAccount(deleted).catch((err: unknown) =>
      debugLog(`Forgetting the deleted account failed: ${errorText(err)}`),
    );
  }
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
