// Which Google account step runs: the dev stand-in in dev mode, else Google's own.
import { settings } from '../core/settings';
import type { GoogleSignIn } from './google_account';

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
