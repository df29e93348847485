// Google's own sign-in on the web (Google Identity Services), its script loaded on first use.
import type { GoogleSignIn } from './google_account';

const SCRIPT_URL = 'https://accounts.google.com/gsi/client';

interface PromptMoment {
  isNotDisplayed(): boolean;
  isSkippedMoment(): boolean;
  isDismissedMoment(): boolean;
}

interface GoogleIdentity {
  initialize(opts: {
    client_id: string;
    callback: (resp: { credential?: string }) => void;
    cancel_on_tap_outside?: boolean;
  }): void;
  prompt(listener?: (moment: PromptMoment) => void): void;
  disableAutoSelect(): void;
}

declare global {
  interface Window {
    google?: { accounts?: { id?: GoogleIdentity } };
  }
}

/**
 * The one load shared by all callers: a second sign-in during or after it gets the same promise
 * and adds no second script element.
 */
let loading: Promise<GoogleIdentity> | null = null;

function loadScript(): Promise<GoogleIdentity> {
  loading ??= new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = SCRIPT_URL;
    script.async = true;
    script.onload = () => {
      // The script having run does not prove that the API is there, so its object is looked up
      // before the promise resolves.
      const id = window.google?.accounts?.id;
      if (id) resolve(id);
      else reject(new Error('Google sign-in did not load'));
    };
    script.onerror = () => {
      // Without this reset `??=` would keep handing out the rejected promise; now the next sign-in
      // adds a new script and tries again.
      loading = null;
      reject(new Error('Google sign-in could not be loaded'));
    };
    document.head.appendChild(script);
  });
  return loading;
}

export function webGoogleSignIn(clientId: string): GoogleSignIn {
  return {
    async signIn() {
      const id = await loadScript();
      return new Promise((resolve) => {
        // Runs on every sign-in, so that the callback resolves this call's promise and not an
        // earlier one's.
        id.initialize({
          client_id: clientId,
          cancel_on_tap_outside: true,
          callback: (resp) => resolve(resp.credential ? { idToken: resp.credential } : null),
        });
        id.prompt((moment) => {
          // A dismissed moment is left alone: Google reports it also after a credential was
          // returned, and a null resolved here first would win over the token.
          if (moment.isNotDisplayed() || moment.isSkippedMoment()) resolve(null);
        });
      });
    },
    async disconnect() {
      // Does nothing when the script was never loaded; it is not fetched just to disconnect.
      window.google?.accounts?.id?.disableAutoSelect();
    },
  };
}
