import type { Orientation } from '../contracts';
import { orientationLock } from './browser_apis';

export const webOrientation = {
  lockPortrait: async () => {
    try {
      await orientationLock()?.('portrait-primary');
    } catch {
      // Desktop browsers and pages that are not full screen refuse the lock; the frame stays portrait anyway.
    }
  },
} satisfies Orientation;
