// Security headers and CORS follow the settings: the content server's origin may serve images,
// frames and feeds; YouTube may serve its player; Google its web sign-in.
import type { IncomingMessage, ServerResponse } from 'node:http';
import helmet from 'helmet';
import { apiPaths } from '@varn/contract';
import type { Settings } from '../settings.ts';

/** Where browsers send the reports of what the policy blocked. */
export const CSP_REPORT_PATH = apiPaths.reports.csp;
const CSP_REPORT_GROUP = 'csp';

function originOf(url: string | undefined): string[] {
  if (!url) return [];
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? [u.origin] : [];
  } catch {
    return [];
  }
}

function contentSecurityPolicy(settings: Settings): Record<string, string[]> {
  const content = originOf(settings.contentBaseUrl);
  const api = originOf(settings.apiBaseUrl);
  // The player API and the one script it adds; no other path of the host (some answer callbacks).
  const youtubeScripts = [
    'https://www.youtube.com/iframe_api',
    'https://www.youtube.com/s/player/',
  ];
  // The app asks the player API for this host; reading pages come from the content server,
  // which is this server itself when CONTENT_BASE_URL names no other origin.
  const youtubeFrames = ['https://www.youtube-nocookie.com'];
  const readingFrames = content.length > 0 ? content : ["'self'"];
  const google = 'https://accounts.google.com';
  // Only the sign-in client itself: other paths of the host answer script callbacks.
  const googleScript = `${google}/gsi/client`;
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", ...youtubeScripts, googleScript],
    // MUI writes its styles at run time. A reading page's copy, a srcdoc frame under this policy,
    // carries its styles and files inline; what did not fit stays on the content server.
    styleSrc: ["'self'", "'unsafe-inline'", ...content, google],
    imgSrc: ["'self'", 'data:', 'blob:', 'https:', ...content],
    connectSrc: ["'self'", ...content, ...api, google],
    frameSrc: [...readingFrames, ...youtubeFrames, google],
    fontSrc: ["'self'", 'data:', ...content],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'self'"],
    workerSrc: ["'self'"],
    manifestSrc: ["'self'"],
    reportUri: [CSP_REPORT_PATH],
    reportTo: [CSP_REPORT_GROUP],
  };
}

/** The `Reporting-Endpoints` header that names the group of `report-to`. */
const reportingEndpoints = `${CSP_REPORT_GROUP}="${CSP_REPORT_PATH}"`;

/**
 * The security headers of every answer: helmet's, with our policy and the reporting endpoint.
 * They depend on the settings alone, so they are worked out once, not for every request.
 */
export function securityHeaders(settings: Settings): Record<string, string> {
  const headers = new Map<string, string>();
  const res = {
    setHeader: (name: string, value: unknown) => headers.set(name.toLowerCase(), String(value)),
    removeHeader: (name: string) => headers.delete(name.toLowerCase()),
  };
  const middleware = helmet({
    contentSecurityPolicy: {
      directives: {
        ...contentSecurityPolicy(settings),
        // Dev mode runs on plain http://localhost; forcing https there would break every load.
        upgradeInsecureRequests: settings.devMode ? null : [],
      },
    },
    crossOriginEmbedderPolicy: false,
  });
  middleware({} as IncomingMessage, res as unknown as ServerResponse, () => undefined);
  headers.set('reporting-endpoints', reportingEndpoints);
  return Object.fromEntries(headers);
}

/** Exactly the methods the API answers, and the preflight's own. */
export const corsMethods = ['GET', 'HEAD', 'POST', 'PUT', 'OPTIONS'];

/** The app's own origins: this server, the packaged app's WebView, and any configured extra. */
export function allowedOrigins(settings: Settings): string[] {
  const extra = settings.corsOrigins
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  return ['capacitor://localhost', 'https://localhost', 'http://localhost', ...extra];
}
