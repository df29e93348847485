// The app's settings fixed into the bundle. A build has dev paths (the stand-in Google chooser,
// the values exposed to the browser tests) only when DEV_MODE asks for them; the dev server and
// the component tests always do.
import type { Plugin } from 'vite';

export interface BuildSettings {
  /** The app's keys, as `appBuildSettings` gives them. */
  values: Record<string, string>;
  devMode: boolean;
  googleClientId: string;
  devGoogleClientId: string;
}

/** The build-time definitions of the app's settings, for a build with or without dev paths. */
export function settingsDefine(s: BuildSettings, devMode: boolean): Record<string, string> {
  return { __APP_SETTINGS__: JSON.stringify({ ...s.values, devMode: String(devMode) }) };
}

export function appSettings(s: BuildSettings): Plugin {
  return {
    name: 'varn-app-settings',
    config(_config, { command }) {
      const devMode = s.devMode || command === 'serve';
      if (command === 'build' && !devMode && s.googleClientId === s.devGoogleClientId) {
        throw new Error(
          `GOOGLE_CLIENT_ID is still the dev default "${s.devGoogleClientId}": a production build needs your OAuth client id (set GOOGLE_CLIENT_ID), or DEV_MODE=1 for a dev build.`,
        );
      }
      return { define: settingsDefine(s, devMode) };
    },
  };
}
