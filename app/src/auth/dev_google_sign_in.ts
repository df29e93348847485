// Dev mode's Google: the user types an e-mail in the stand-in chooser and the dev server signs a token.
import { api } from '../api/api_client';
import { askDevGoogleAccount } from './dev_google_chooser_state';
import type { GoogleSignIn } from './google_account';
import { devPaths } from '@varn/contract/paths';
import type { DevIdToken } from '@varn/contract';

export const devGoogleSignIn: GoogleSignIn = {
  async signIn() {
    const email = await askDevGoogleAccount();
    if (email === null) return null;
    const { idToken } = await api.post<DevIdToken>(
      devPaths.googleIdToken,
      { email },
      { token: null },
    );
    return { idToken };
  },
  async disconnect() {},
};
