/*
 * Opens the store page for a review, choosing the store by Capacitor's platform name; whatever is
 * not iOS gets the Android address. External mode navigates the window instead of opening the
 * in-app browser.
 */
import { Capacitor } from '@capacitor/core';
import type { StoreReview } from '../contracts';
import { storeReviewUrl } from '../store_url';
import { nativeUrlLauncher } from './url_launcher';

export const nativeStoreReview = {
  openReview: async (opts) => {
    const os = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
    await nativeUrlLauncher.open(storeReviewUrl(opts, os), 'external');
  },
} satisfies StoreReview;
