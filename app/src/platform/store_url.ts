// Builds the store page that a review request opens, from the application ids.
import type { StoreReviewOptions } from './contracts';

export type StoreOs = 'android' | 'ios';

export function storeReviewUrl(opts: StoreReviewOptions, os: StoreOs): string {
  if (os === 'ios') {
    // TestFlight needs an invitation code we do not have, so a beta review goes to the listing.
    const base = `https://apps.apple.com/app/id${encodeURIComponent(opts.iosAppId)}`;
    return opts.write ? `${base}?action=write-review` : base;
  }
  const id = encodeURIComponent(opts.androidAppId);
  if (opts.beta) return `https://play.google.com/apps/testing/${id}`;
  const base = `https://play.google.com/store/apps/details?id=${id}`;
  return opts.write ? `${base}&showAllReviews=true` : base;
}
