// Who is signed in: the session token kept on the device, restored at launch, the saved Apple id,
// and the stream of the signed-in user that the root screen and every screen follow.
import { useSyncExternalStore } from 'react';
import type { AuthOptions } from '../auth_options';
import { APPLE_ID_KEY } from '../core/user_state';
import { platform } from '../platform';
import { api, ApiError, hasSessionToken, setSessionToken } from '../api/api_client';
import { debugLog } from '../utils/debug_log';
import { errorText } from '../utils/error_text';
import { setNoticeOutdated } from './notice_acceptance';
import { accountDeletedError } from '@varn/contract/answers';
import { apiPaths } from '@varn/contract/paths';
import type { CurrentUser, SignedIn } from '@varn/contract';

export interface AuthUser {
  email: string | null;
}

export type SessionAnswer = SignedIn;

export const SESSION_KEY = 'session';
/** The account's e-mail beside the token, so that a launch without a connection still knows it. */
const SESSION_EMAIL_KEY = 'sessionEmail';

let currentUser: AuthUser | null = null;
/** The device's "appleId" entry as read at launch; the user counts as signed in under it. */
let savedAppleId: string | null = null;
const listeners = new Set<() => void>();
const signInListeners = new Set<(user: AuthUser) => void>();

function emit(): void {
  for (const l of [...listeners]) l();
}

export function authUser(): AuthUser | null {
  return currentUser;
}

/** The stream of the signed-in user: the listener runs after every change. */
export function onAuthStateChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Runs after every sign-in or registration (not after the restore at launch). */
export function onSignedIn(listener: (user: AuthUser) => void): () => void {
  signInListeners.add(listener);
  return () => signInListeners.delete(listener);
}

export function useAuthUser(): AuthUser | null {
  return useSyncExternalStore(onAuthStateChanged, authUser, authUser);
}

/**
 * The signed-in user's key in the progress store: the account's e-mail, else the saved Apple id;
 * null for a guest.
 */
export function signedInUid(): string | null {
  return currentUser?.email ?? savedAppleId;
}

export function isSignedIn(): boolean {
  return signedInUid() !== null;
}

/** The signed-in user's key, redrawing the caller whenever it changes. */
export function useSignedInUid(): string | null {
  return useSyncExternalStore(onAuthStateChanged, signedInUid, signedInUid);
}

export function appleIdOnDevice(): string | null {
  return savedAppleId;
}

/** Reads the device entry "appleId" (once, at launch). */
export async function readSavedAppleId(): Promise<string | null> {
  savedAppleId = await platform().keyValue.get(APPLE_ID_KEY);
  if (savedAppleId !== null) emit();
  return savedAppleId;
}

/**
 * Restores the kept session, checked with the server; a refused token is forgotten. Gives the
 * e-mail of the kept session's account when the server says it was deleted, else null.
 */
export async function initializeAuth(_options: AuthOptions): Promise<string | null> {
  const token = await platform().keyValue.get(SESSION_KEY);
  if (!token) return null;
  try {
    const { user } = await api.get<CurrentUser>(apiPaths.auth.me, { token });
    setSessionToken(token);
    currentUser = { email: user.email };
    await platform().keyValue.set(SESSION_EMAIL_KEY, user.email);
    emit();
    return null;
  } catch (err) {
    if (err instanceof ApiError && err.status === 401) {
      const deleted =
        err.message === accountDeletedError
          ? await platform().keyValue.get(SESSION_EMAIL_KEY)
          : null;
      await platform().keyValue.remove(SESSION_KEY);
      await platform().keyValue.remove(SESSION_EMAIL_KEY);
      return deleted;
    }
    // An unreachable server is not a refused session: the kept account goes on offline, and the
    // server still checks the token on every request.
    debugLog(`Session check failed: ${errorText(err)}`);
    const email = await platform().keyValue.get(SESSION_EMAIL_KEY);
    if (email === null) return null;
    setSessionToken(token);
    currentUser = { email };
    emit();
    return null;
  }
}

/** Takes the server's answer to a sign-in, sign-up or Google sign-in as the new session. */
export async function startSession(answer: SessionAnswer): Promise<AuthUser> {
  setSessionToken(answer.token);
  await platform().keyValue.set(SESSION_KEY, answer.token);
  await platform().keyValue.set(SESSION_EMAIL_KEY, answer.user.email);
  const user = { email: answer.user.email };
  currentUser = user;
  setNoticeOutdated(answer.noticeOutdated === true);
  emit();
  for (const l of [...signInListeners]) l(user);
  return user;
}

let ending: Promise<void> | null = null;

/**
 * Ends the session on the server (best effort) and on the device. Signing out of Google and of
 * the e-mail account both end it: a call while one runs joins it, and without a session no
 * request goes out (the server would refuse it).
 */
export function endSession(): Promise<void> {
  // Signed out at once for every screen; the server and the device follow.
  const hadUser = signedInUid() !== null;
  currentUser = null;
  savedAppleId = null;
  setNoticeOutdated(false);
  if (hadUser) emit();
  ending ??= finishSession().finally(() => {
    ending = null;
  });
  return ending;
}

async function finishSession(): Promise<void> {
  if (hasSessionToken()) {
    try {
      await api.post<unknown>(apiPaths.auth.signOut);
    } catch (err) {
      debugLog(`Sign-out request failed: ${errorText(err)}`);
    }
  }
  setSessionToken(null);
  await platform().keyValue.remove(SESSION_KEY);
  await platform().keyValue.remove(SESSION_EMAIL_KEY);
}

export function resetAuthSession(): void {
  setNoticeOutdated(false);
  currentUser = null;
  savedAppleId = null;
  listeners.clear();
  signInListeners.clear();
}
