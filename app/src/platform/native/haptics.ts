/*
 * Triggers a light impact through Capacitor's haptics plugin; a plugin error rejects the promise.
 */
import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from '../contracts';

export const nativeHaptics = {
  lightImpact: async () => HapticsPlugin.impact({ style: ImpactStyle.Light }),
} satisfies Haptics;
