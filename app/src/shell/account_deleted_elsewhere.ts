// An account deleted on another device: the first answer that says so makes this device forget it
// as the deleting device does, and only the welcome screen is left.
import { onAccountDeleted } from '../api/api_client';
import { authUser, endSession } from '../auth/auth_session';
import { forgetDeletedAccount } from '../features/accounts/forget_account';
import type { Navigator } from '../navigation/navigator';
import { screenNamed } from '../navigation/screens';
import { debugLog } from '../utils/debug_log';
import { errorText } from '../utils/error_text';

export function forgetAccountDeletedElsewhere(nav: Navigator): () => void {
  return onAccountDeleted(() => {
    const email = authUser()?.email ?? null;
    void (email === null ? endSession() : forgetDeletedAccount(email))
      .catch((err: unknown) => debugLog(`Forgetting the deleted account failed: ${errorText(err)}`))
      .finally(() => nav.replaceAll(screenNamed('firstPage')));
  });
}
