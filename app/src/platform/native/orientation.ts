/*
 * Locks the screen to upright portrait through Capacitor; a refused lock rejects to the caller.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Orientation } from '../contracts';

export const nativeOrientation = {
  lockPortrait: async () => ScreenOrientation.lock({ orientation: 'portrait-primary' }),
} satisfies Orientation;
