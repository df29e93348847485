// What a signed-in user does with the account itself, through the server.
import { apiPaths } from '@varn/contract/paths';
import type {
  AccountExport,
  AccountSession,
  AccountSessions,
  ChangePasswordBody,
  CurrentUser,
  DeleteAccountBody,
  EndSessionBody,
} from '@varn/contract';
import { api, ApiError } from './api_client';

/** Null once the call is done, the server's text when it refused; other failures throw. */
async function refusalOf(call: Promise<unknown>): Promise<string | null> {
  try {
    await call;
    return null;
  } catch (err) {
    if (err instanceof ApiError && err.isClientError) return err.message;
    throw err;
  }
}

/** Deletes the signed-in account after the proof. */
export function deleteAccount(proof: DeleteAccountBody): Promise<string | null> {
  return refusalOf(api.post<unknown>(apiPaths.account.delete, proof));
}

/** The signed-in account as the server knows it: a password account, a number kept. */
export function getCurrentAccount(): Promise<CurrentUser> {
  return api.get<CurrentUser>(apiPaths.auth.me);
}

export async function listSessions(): Promise<AccountSession[]> {
  return (await api.get<AccountSessions>(apiPaths.account.sessions)).sessions;
}

/** Ends one session of the account. */
export function endSession(id: string): Promise<string | null> {
  return refusalOf(api.post<unknown>(apiPaths.account.endSession, { id } satisfies EndSessionBody));
}

export async function endOtherSessions(): Promise<void> {
  await api.post<unknown>(apiPaths.account.endOtherSessions);
}

/** Sets a new password; the other sessions end. */
export function changePassword(body: ChangePasswordBody): Promise<string | null> {
  return refusalOf(api.post<unknown>(apiPaths.account.password, body));
}

/** Everything the server holds of the signed-in account. */
export function exportAccountData(): Promise<AccountExport> {
  return api.get<AccountExport>(apiPaths.account.export);
}
