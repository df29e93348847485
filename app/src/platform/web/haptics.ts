/*
 * Vibrates for 10 ms where the browser supports it, otherwise does nothing.
 */
import type { Haptics } from '../contracts';

export const webHaptics = {
  lightImpact: async () => {
    navigator.vibrate?.(10);
  },
} satisfies Haptics;
