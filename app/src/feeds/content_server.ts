// Requests to the content server named by the `contentBaseUrl` setting.
import { settings } from '../core/settings';
import { resolveAgainst } from '@varn/feeds/feed_url';

/** One plain GET of `contentBaseUrl` + file name; the raw response, whatever its status. */
export async function fetchFeed(fileName: string): Promise<Response> {
  const address = resolveAgainst(settings.contentBaseUrl + fileName, settings.contentBaseUrl);
  if (address === null) throw new Error(`Not a web address: ${settings.contentBaseUrl}${fileName}`);
  return fetch(address);
}

/** A feed's address (reading page, blog post or image) as the screens open or load it; null when unusable. */
export function resolveFeedUrl(address: string | null): string | null {
  return address === null ? null : resolveAgainst(address, settings.contentBaseUrl);
}
