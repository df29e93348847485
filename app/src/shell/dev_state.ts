// What a dev build shows the browser tests of the app's state: who is signed in, from the session
// store, and the user's row as the server cache holds it.
import { appleIdOnDevice, signedInUid } from '../auth/auth_session';
import { cachedRead } from '../api/progress_queries';

export function devState() {
  const uid = signedInUid();
  const row = cachedRead('userData');
  return {
    uid: uid ?? undefined,
    isLogged: uid !== null,
    phoneVerified: row?.isVerified ?? 0,
    currentAvatarIndex: row?.avatarIndex ?? undefined,
    savedAppleId: appleIdOnDevice() ?? undefined,
  };
}
