// The Google account step: an ID token for the account the user chooses, or null when cancelled.
import { settings } from '../core/settings';

export interface GoogleAccount {
  idToken: string;
}

export interface GoogleSignIn {
  /** Lets the user choose an account; null when the chooser was closed. */
  signIn(): Promise<GoogleAccount | null>;
  /** Gives up the app's access to the Google account. */
  disconnect(): Promise<void>;
}

let override: GoogleSignIn | null = null;
let chosen: Promise<GoogleSignIn> | null = null;

/** The dev server's stand-in chooser in dev mode, else Google's own sign-in, loaded when first used. */
export function googleSignIn(): Promise<GoogleSignIn> {
  if (override) return Promise.resolve(override);
  chosen ??= settings.devMode
    ? import('./dev_google_sign_in').then((m) => m.devGoogleSignIn)
    : import('./web_google_sign_in').then((m) => m.webGoogleSignIn(settings.googleClientId));
  return chosen;
}

export function setGoogleSignInForTests(impl: GoogleSignIn | null): void {
  override = impl;
  chosen = null;
}
