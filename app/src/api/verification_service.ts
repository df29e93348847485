// Phone verification through the server: it makes, sends and checks the code; the app never sees it.
import { debugLog } from '../utils/debug_log';
import { api, ApiError } from './api_client';
import { errorText } from '../utils/error_text';
import { apiPaths } from '@varn/contract/paths';
import type { CheckCodeBody, CodeChecked, CodeSent, SendCodeBody } from '@varn/contract';

type CheckAnswer =
  | { kind: 'verified' }
  /** The server judged the code: wrong, expired, none sent or too many tries; its text is shown. */
  | { kind: 'refused'; message: string }
  /** No judgement came (network, server fault): nothing is shown and the screen stays. */
  | { kind: 'failed' };

/**
 * Asks the server to send a code to the typed 10-digit number; gives the server's text when it
 * refused (too many sendings), null otherwise. Any other failure is only logged.
 */
export async function sendVerifySMS(number: string): Promise<string | null> {
  try {
    await api.post<CodeSent>(apiPaths.verification.send, { number } satisfies SendCodeBody);
    return null;
  } catch (err) {
    debugLog(`Verification SMS request failed: ${errorText(err)}`);
    return err instanceof ApiError && err.isClientError && err.status !== 401 ? err.message : null;
  }
}

/** Has the server judge the typed code; a right one marks the user's row verified. */
export async function checkVerifyCode(code: string): Promise<CheckAnswer> {
  try {
    await api.post<CodeChecked>(apiPaths.verification.check, { code } satisfies CheckCodeBody);
    return { kind: 'verified' };
  } catch (err) {
    if (err instanceof ApiError && err.isClientError && err.status !== 401) {
      return { kind: 'refused', message: err.message };
    }
    debugLog(`Verification check failed: ${errorText(err)}`);
    return { kind: 'failed' };
  }
}
