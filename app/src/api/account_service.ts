// What a signed-in user does with the account itself, through the server.
import { apiPaths } from '@varn/contract/paths';
import type {
  AccountSession,
  AccountSessions,
  DeleteAccountBody,
  EndSessionBody,
} from '@varn/contract';
import { api, ApiError } from './api_client';

/** Deletes the signed-in account after the proof; null when done, else the server's refusal. */
export async function deleteAccount(proof: DeleteAccountBody): Promise<string | null> {
  try {
    await api.post<unknown>(apiPaths.account.delete, proof);
    return null;
  } catch (err) {
    if (err instanceof ApiError && err.isClientError) return err.message;
    throw err;
  }
}

export async function listSessions(): Promise<AccountSession[]> {
  return (await api.get<AccountSessions>(apiPaths.account.sessions)).sessions;
}

/** Ends one session of the account; null when done, else the server's refusal. */
export async function endSession(id: string): Promise<string | null> {
  try {
    await api.post<unknown>(apiPaths.account.endSession, { id } satisfies EndSessionBody);
    return null;
  } catch (err) {
    if (err instanceof ApiError && err.isClientError) return err.message;
    throw err;
  }
}

export async function endOtherSessions(): Promise<void> {
  await api.post<unknown>(apiPaths.account.endOtherSessions);
}
