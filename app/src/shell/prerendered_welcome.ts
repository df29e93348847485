// The welcome screen drawn at build time into index.html. A user who may be signed in must not see
// it flash before the shell, so it goes before anything is drawn whenever a session may exist.
import { Capacitor } from '@capacitor/core';
import { SESSION_KEY } from '../auth/auth_session';
import { APPLE_ID_KEY } from '../core/user_state';

function maySignedIn(): boolean {
  // The device store of the packaged app answers only asynchronously; its pages load from disk anyway.
  if (Capacitor.isNativePlatform()) return true;
  try {
    return (
      localStorage.getItem(SESSION_KEY) !== null || localStorage.getItem(APPLE_ID_KEY) !== null
    );
  } catch {
    return true;
  }
}

if (maySignedIn()) document.querySelector('[data-prerendered]')?.remove();
