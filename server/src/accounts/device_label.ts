// A short label of the device a session was opened on, from its user agent: "Android · Chrome",
// or the packaged app's own name, which its web view adds to the user agent.

/** What the packaged app appends to its web view's user agent. */
const APP_USER_AGENT_MARK = 'VARNSinavi';

const systems: [RegExp, string][] = [
  [/Android/, 'Android'],
  [/iPhone|iPod/, 'iPhone'],
  [/iPad/, 'iPad'],
  [/CrOS/, 'ChromeOS'],
  [/Windows/, 'Windows'],
  [/Macintosh|Mac OS X/, 'macOS'],
  [/Linux/, 'Linux'],
];

// Browsers that name another one in their user agent come before it (Edge says "Chrome" too).
const browsers: [RegExp, string][] = [
  [new RegExp(APP_USER_AGENT_MARK), 'VARN Sınavı uygulaması'],
  [/Edg(A|iOS)?\//, 'Edge'],
  [/OPR\/|Opera/, 'Opera'],
  [/SamsungBrowser\//, 'Samsung Internet'],
  [/Firefox\/|FxiOS\//, 'Firefox'],
  [/Chrome\/|CriOS\//, 'Chrome'],
  [/Safari\//, 'Safari'],
];

export const UNKNOWN_DEVICE = 'Bilinmeyen cihaz';

export function deviceLabel(userAgent: string | undefined): string {
  const ua = (userAgent ?? '').slice(0, 512);
  const system = systems.find(([pattern]) => pattern.test(ua))?.[1];
  const browser = browsers.find(([pattern]) => pattern.test(ua))?.[1];
  const parts = [system, browser].filter((p): p is string => p !== undefined);
  return parts.length ? parts.join(' · ') : UNKNOWN_DEVICE;
}
