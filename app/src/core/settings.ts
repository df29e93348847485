// The app's settings, fixed when the app was built; unset web addresses fall back to the dev pages.

declare const __APP_SETTINGS__: Record<string, string>;

/**
 * loadAppSettings fills every field, so readers need no check for undefined.
 */
interface AppSettings {
  contentBaseUrl: string;
  apiBaseUrl: string;
  googleClientId: string;
  /** The Google stand-in of the dev server signs the ID tokens instead of Google. */
  devMode: boolean;
  newsSiteUrl: string;
  partnerSiteUrl: string;
  partnerSiteLabel: string;
  studyGuideUrl: string;
  courseUrl: string;
  privacyPolicyUrl: string;
  eulaUrl: string;
  androidStoreUrl: string;
  iosStoreUrl: string;
  androidAppId: string;
  iosAppId: string;
}

/**
 * typeof doesn't throw on a name that was never defined, so running without the built-in settings
 * gives an empty record and the fallbacks apply.
 */
const built: Record<string, string> = typeof __APP_SETTINGS__ === 'object' ? __APP_SETTINGS__ : {};

/**
 * Outside a browser there is no location; the fixed host still gives new URL the absolute base it
 * needs.
 */
function origin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin;
}

function devPage(file: string): string {
  return new URL(`/content/site/${file}`, origin()).href;
}

/**
 * An empty value counts as unset. The fallback is a function, so it runs only when needed.
 */
function text(key: string, fallback: () => string): string {
  const v = built[key];
  return v === undefined || v === '' ? fallback() : v;
}

/**
 * devMode is on only for the exact text "true"; "1" or "TRUE" leaves it off.
 */
function loadAppSettings(): AppSettings {
  return {
    contentBaseUrl: text('contentBaseUrl', () => new URL('/content/', origin()).href),
    apiBaseUrl: text('apiBaseUrl', () => ''),
    googleClientId: text('googleClientId', () => ''),
    devMode: built.devMode === 'true',
    newsSiteUrl: text('newsSiteUrl', () => devPage('news.html')),
    partnerSiteUrl: text('partnerSiteUrl', () => devPage('partner.html')),
    partnerSiteLabel: text('partnerSiteLabel', () => 'varnrehberi.example'),
    studyGuideUrl: text('studyGuideUrl', () => devPage('study-guide.html')),
    courseUrl: text('courseUrl', () => devPage('course.html')),
    privacyPolicyUrl: text('privacyPolicyUrl', () => devPage('privacy.html')),
    eulaUrl: text('eulaUrl', () => devPage('eula.html')),
    androidStoreUrl: text('androidStoreUrl', () => devPage('android-store.html')),
    iosStoreUrl: text('iosStoreUrl', () => devPage('ios-store.html')),
    androidAppId: text('androidAppId', () => ''),
    iosAppId: text('iosAppId', () => ''),
  };
}

/**
 * Computed once, on first import, and must stay below `built`, which it reads at that moment.
 */
export const settings: AppSettings = loadAppSettings();
