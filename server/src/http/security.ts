// Security headers and CORS follow the settings: the content server's origin may serve images,
// frames and feeds; YouTube may serve its player; Google its web sign-in.
import type { Settings } from '../settings.ts';

function originOf(url: string | undefined): string[] {
  if (!url) return [];
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? [u.origin] : [];
  } catch {
    return [];
  }
}

export function contentSecurityPolicy(settings: Settings): Record<string, string[]> {
  const content = originOf(settings.contentBaseUrl);
  const api = originOf(settings.apiBaseUrl);
  const youtube = ['https://www.youtube.com', 'https://www.youtube-nocookie.com'];
  const google = 'https://accounts.google.com';
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", 'https://www.youtube.com', 'https://s.ytimg.com', google],
    // MUI writes its styles at run time.
    styleSrc: ["'self'", "'unsafe-inline'", google],
    imgSrc: ["'self'", 'data:', 'blob:', 'https:', ...content],
    connectSrc: ["'self'", ...content, ...api, google],
    frameSrc: ["'self'", ...content, ...youtube, google, 'https:'],
    fontSrc: ["'self'", 'data:'],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'self'"],
    workerSrc: ["'self'"],
    manifestSrc: ["'self'"],
  };
}

/** The app's own origins: this server, the packaged app's WebView, and any configured extra. */
export function allowedOrigins(settings: Settings): string[] {
  const extra = settings.corsOrigins
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  return ['capacitor://localhost', 'https://localhost', 'http://localhost', ...extra];
}
