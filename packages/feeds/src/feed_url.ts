// Addresses inside feeds: a relative one is resolved against the feed's own folder, like any web
// document's links; only http(s) results are usable.
import { webAddress } from './web_address';

export const feedFiles = {
  bank: 'hard-api.json',
  trials: 'exam-api.json',
  readSubjects: 'read-subject.json',
  videos: 'videos-api-v2.json',
  blogs: 'popi-blogs-api.json',
} as const;

/** The absolute http(s) address that `address` names relative to `base`, else null. */
export function resolveAgainst(address: string, base: string): string | null {
  let url: URL;
  try {
    url = new URL(address.trim(), base);
  } catch {
    return null;
  }
  return webAddress(url.href);
}
