// A forgotten password through the server: the code goes by SMS to the account's verified
// number, the proven code gives a one-time token, and the token sets the new password.
import { apiPaths } from '@varn/contract/paths';
import type {
  DeleteCodeSent,
  ResetFinishBody,
  ResetStartBody,
  ResetStarted,
  ResetVerified,
  ResetVerifyBody,
} from '@varn/contract';
import { api, ApiError } from './api_client';

/** The server's answer, or its text when it refused; other failures throw. */
type Refusable<T> = { ok: true; value: T } | { ok: false; message: string };

async function refusable<T>(call: Promise<T>): Promise<Refusable<T>> {
  try {
    return { ok: true, value: await call };
  } catch (err) {
    if (err instanceof ApiError && err.isClientError) return { ok: false, message: err.message };
    throw err;
  }
}

export function startReset(email: string): Promise<Refusable<ResetStarted>> {
  return refusable(
    api.post<ResetStarted>(apiPaths.auth.resetStart, { email } satisfies ResetStartBody),
  );
}

export function verifyReset(email: string, code: string): Promise<Refusable<ResetVerified>> {
  return refusable(
    api.post<ResetVerified>(apiPaths.auth.resetVerify, { email, code } satisfies ResetVerifyBody),
  );
}

export function finishReset(resetToken: string, password: string): Promise<Refusable<unknown>> {
  return refusable(
    api.post<unknown>(apiPaths.auth.resetFinish, {
      resetToken,
      password,
    } satisfies ResetFinishBody),
  );
}

/** Sends the signed-in Google account's deletion code to its verified number. */
export function sendDeleteCode(): Promise<Refusable<DeleteCodeSent>> {
  return refusable(api.post<DeleteCodeSent>(apiPaths.account.deleteCode));
}
