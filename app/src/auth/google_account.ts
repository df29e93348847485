// The contract of a Google account step: an ID token for the chosen account, or null when cancelled.

export interface GoogleAccount {
  idToken: string;
}

export interface GoogleSignIn {
  /** Lets the user choose an account; null when the chooser was closed. */
  signIn(): Promise<GoogleAccount | null>;
  /** Gives up the app's access to the Google account. */
  disconnect(): Promise<void>;
}
