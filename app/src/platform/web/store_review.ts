/*
 * Opens the store page for a review in a new tab, choosing the store by user agent.
 */
import type { StoreReview } from '../contracts';
import { storeReviewUrl } from '../store_url';
import { webUrlLauncher } from './url_launcher';

export const webStoreReview = {
  openReview: async (opts) => {
    // Macintosh is included because iPads can identify themselves as Macs; everything else,
    // Windows too, gets Google Play.
    const os = /iPhone|iPad|iPod|Macintosh/.test(navigator.userAgent) ? 'ios' : 'android';
    await webUrlLauncher.open(storeReviewUrl(opts, os));
  },
} satisfies StoreReview;
