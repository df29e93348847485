// The app-wide value of the attempt flows: whether the open attempt is a second solving of
// something already solved. Who is signed in is the session store's (auth/auth_session.ts).

interface UserState {
  isSolvedAgain: boolean;
}

function initial(): UserState {
  return { isSolvedAgain: false };
}

export const userState: UserState = initial();

export function resetUserState(): void {
  Object.assign(userState, initial());
}

/** The device entry that keeps the saved Apple id between launches. */
export const APPLE_ID_KEY = 'appleId';
