import { Share } from '@capacitor/share';
import type { ShareSheet } from '../contracts';

export const nativeShare = {
  shareText: async (text) => {
    try {
      await Share.share({ text });
    } catch {
      // Closing the sheet rejects too; a failed share is not reported.
    }
  },
} satisfies ShareSheet;
