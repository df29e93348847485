// Who is signed in is the session store's (auth/auth_session.ts); the device keeps only this entry.

/** The device entry that keeps the saved Apple id between launches. */
export const APPLE_ID_KEY = 'appleId';
