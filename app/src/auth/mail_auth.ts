// E-mail and password accounts: failures the server explains come back as its text for the user.
import { api, ApiError } from '../api/api_client';
import { authUser, endSession, startSession } from './auth_session';
import type { AuthUser, SessionAnswer } from './auth_session';
import { apiPaths } from '@varn/contract/paths';
import type { Credentials } from '@varn/contract';

export class AuthenticationHelper {
  get user(): AuthUser | null {
    return authUser();
  }

  /** Creates the account and signs it in; null on success, else the server's message. */
  async signUp(email: string, password: string): Promise<string | null> {
    return this.run(apiPaths.auth.signUp, email, password);
  }

  /** null on success, else the server's message. */
  async signIn(email: string, password: string): Promise<string | null> {
    return this.run(apiPaths.auth.signIn, email, password);
  }

  async signOut(): Promise<void> {
    await endSession();
  }

  private async run(path: string, email: string, password: string): Promise<string | null> {
    try {
      await startSession(
        await api.post<SessionAnswer>(path, { email, password } satisfies Credentials),
      );
      return null;
    } catch (err) {
      if (err instanceof ApiError && err.isClientError) return err.message;
      throw err;
    }
  }
}
