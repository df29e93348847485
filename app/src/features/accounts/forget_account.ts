// After the account is deleted the device keeps nothing of it: its waiting finishes and reports,
// its kept attempt, its session and the server's answers kept of it.
import { finishOutbox } from '../../api/database_service';
import { forgetKeptAnswers } from '../../api/kept_answers';
import { reportOutbox } from '../../api/question_reports_service';
import { setSessionToken } from '../../api/api_client';
import { endSession } from '../../auth/auth_session';
import { googleSignIn } from '../../auth/google_sign_in';
import { APPLE_ID_KEY } from '../../core/user_state';
import { platform } from '../../platform';
import { forgetAttemptOf } from '../../questions/saved_attempt';
import { debugLog } from '../../utils/debug_log';
import { errorText } from '../../utils/error_text';

export async function forgetDeletedAccount(email: string): Promise<void> {
  await finishOutbox().forgetAccount(email);
  await reportOutbox().forgetAccount(email);
  await forgetAttemptOf(email);
  await platform().keyValue.remove(APPLE_ID_KEY);
  // The server ended every session with the account: there is nothing to sign out of there.
  setSessionToken(null);
  await endSession();
  // After the session has ended, so that no later write of the cache keeps the account's answers.
  await forgetKeptAnswers();
  await googleSignIn()
    .then((google) => google.disconnect())
    .catch((err: unknown) => debugLog(`Google disconnect failed: ${errorText(err)}`));
}
