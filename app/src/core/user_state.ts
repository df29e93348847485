// The app-wide values that describe the signed-in user for this run; plain values, nobody is notified.

interface UserState {
  /** The user's key in the progress store: the account's e-mail, or the saved Apple id. */
  uid: string | undefined;
  isLogged: boolean;
  /** The row's isVerified: 0 = not verified yet, 1 = verified. */
  phoneVerified: number;
  currentAvatarIndex: string | undefined;
  savedAppleId: string | undefined;
}

function initial(): UserState {
  return {
    uid: undefined,
    isLogged: false,
    phoneVerified: 0,
    currentAvatarIndex: undefined,
    savedAppleId: undefined,
  };
}

export const userState: UserState = initial();

export function resetUserState(): void {
  Object.assign(userState, initial());
}

/** Sets the logged-in flag; a function so that screens may call it while they are drawn. */
export function setLogged(value: boolean): void {
  userState.isLogged = value;
}

/** The device entry that keeps `savedAppleId` between launches. */
export const APPLE_ID_KEY = 'appleId';
