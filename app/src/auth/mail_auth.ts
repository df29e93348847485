// E-mail and password accounts: failures the server explains come back as its text for the user.
import { api, ApiError } from '../api/api_client';
import { authUser, endSession, startSession } from './auth_session';
import type { AuthUser, SessionAnswer } from './auth_session';

export class AuthenticationHelper {
  get user(): AuthUser | null {
    return authUser();
  }

  /** Creates the account and signs it in; null on success, else the server's message. */
  async signUp(email: string, password: string): Promise<string | null> {
    return this.run('/api/auth/sign-up', email, password);
  }

  /** null on success, else the server's message. */
  async signIn(email: string, password: string): Promise<string | null> {
    return this.run('/api/auth/sign-in', email, password);
  }

  async signOut(): Promise<void> {
    await endSession();
  }

  private async run(path: string, email: string, password: string): Promise<string | null> {
    try {
      await startSession(await api.post<SessionAnswer>(path, { email, password }));
      return null;
    } catch (err) {
      if (err instanceof ApiError && err.isClientError) return err.message;
      throw err;
    }
  }
}
