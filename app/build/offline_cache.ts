// What the service worker keeps for offline use: the whole built app, the feeds of the content
// server, a bounded set of images, and the reading pages the app has read with their files.
import type { VitePWAOptions } from 'vite-plugin-pwa';

type WorkboxOptions = VitePWAOptions['workbox'];
type RuntimeRule = NonNullable<WorkboxOptions['runtimeCaching']>[number];

const FEED_TIMEOUT_SECONDS = 3;
const DAY = 60 * 60 * 24;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/**
 * Matches a feed file of the content server. Without a configured address the content server is
 * this origin's /content/; the match callbacks run inside the worker, so they use no outer names.
 */
function feedMatcher(contentBaseUrl: string): RuntimeRule['urlPattern'] {
  if (contentBaseUrl)
    return new RegExp(`^${escapeRegExp(contentBaseUrl)}[^/?#]+\\.json(?:[?#].*)?$`);
  return ({ url, sameOrigin }) => sameOrigin && /^\/content\/[^/]+\.json$/.test(url.pathname);
}

/** Any other file of the content server: what the app reads to make a reading page's copy. */
function contentFileMatcher(contentBaseUrl: string): RuntimeRule['urlPattern'] {
  if (contentBaseUrl) return new RegExp(`^${escapeRegExp(contentBaseUrl)}`);
  return ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/content/');
}

export function offlineCache(contentBaseUrl: string): WorkboxOptions {
  const feed = feedMatcher(contentBaseUrl);
  return {
    // Every chunk, style, font, icon and animation of the build; avatars come at run time.
    globPatterns: ['**/*.{js,css,html,woff2,png,json,webmanifest}'],
    globIgnores: ['assets/memoji/**'],
    navigateFallback: null,
    cleanupOutdatedCaches: true,
    // A new version waits until every window of the old one is closed: never in the middle of a test.
    skipWaiting: false,
    clientsClaim: false,
    importScripts: ['first-claim.js'],
    runtimeCaching: [
      {
        // The feeds: fresh when the network answers soon, otherwise the last good copy.
        urlPattern: feed,
        handler: 'NetworkFirst',
        options: {
          cacheName: 'feeds',
          networkTimeoutSeconds: FEED_TIMEOUT_SECONDS,
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'CacheFirst',
        options: {
          cacheName: 'images',
          expiration: { maxEntries: 300, maxAgeSeconds: 30 * DAY, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
      {
        // After the two rules above, which take the feeds and the images that pages draw.
        urlPattern: contentFileMatcher(contentBaseUrl),
        handler: 'NetworkFirst',
        options: {
          cacheName: 'reading',
          networkTimeoutSeconds: FEED_TIMEOUT_SECONDS,
          expiration: { maxEntries: 200, maxAgeSeconds: 90 * DAY, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  };
}
