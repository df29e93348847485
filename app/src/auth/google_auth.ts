// Google sign-in: the account step, then our server's session for its ID token.
import { createContext, useContext, useSyncExternalStore } from 'react';
import { api } from '../api/api_client';
import { debugLog, personal } from '../utils/debug_log';
import { endSession, signedInUid, startSession } from './auth_session';
import type { SessionAnswer } from './auth_session';
import { googleSignIn } from './google_sign_in';
import { apiPaths } from '@varn/contract/paths';

export class GoogleSignInProvider {
  private signingIn = false;
  private readonly listeners = new Set<() => void>();

  get isSigningIn(): boolean {
    return this.signingIn;
  }

  /** Stores the value and tells every listener, also when it did not change. */
  set isSigningIn(value: boolean) {
    this.signingIn = value;
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Completes after the sign-in, or after a cancelled account choice. */
  async login(): Promise<void> {
    this.isSigningIn = true;
    const account = await (await googleSignIn()).signIn();
    if (!account) {
      this.isSigningIn = false;
      return;
    }
    // The server checks the token and creates the progress row when the account has none.
    await startSession(
      await api.post<SessionAnswer>(
        apiPaths.auth.google,
        { idToken: account.idToken },
        { token: null },
      ),
    );
    this.isSigningIn = false;
    const uid = signedInUid() ?? undefined;
    debugLog(`User ID: ${personal(uid)}`);
    debugLog(`User UID: ${personal(uid)}`);
  }

  /** Signed out at once; the Google account is disconnected after. */
  async logout(): Promise<void> {
    const ending = endSession();
    await (await googleSignIn()).disconnect();
    await ending;
  }
}

export const GoogleSignInContext = createContext<GoogleSignInProvider | null>(null);

export function useGoogleSignInProvider(): GoogleSignInProvider | null {
  return useContext(GoogleSignInContext);
}

/** Whether the given provider reports a sign-in in progress; redraws on every set. */
export function useIsSigningIn(provider: GoogleSignInProvider | null): boolean {
  return useSyncExternalStore(
    (cb) => provider?.addListener(cb) ?? (() => undefined),
    () => provider?.isSigningIn ?? false,
  );
}
