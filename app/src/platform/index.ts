// Chooses the platform implementation once at start-up and hands it to the rest of the app.
import { Capacitor } from '@capacitor/core';
import type { Platform } from './contracts';
import { webPlatform } from './web';

export type * from './contracts';

let current: Platform | null = null;

/** Resolves the implementation for this device; call once before the first screen is drawn. */
export async function initPlatform(): Promise<Platform> {
  if (current) return current;
  if (Capacitor.isNativePlatform()) {
    const { nativePlatform } = await import('./native');
    current = nativePlatform();
  } else {
    current = webPlatform();
  }
  return current;
}

export function platform(): Platform {
  if (current) return current;
  // The web implementation needs no loading, so a browser may use it before initPlatform.
  if (!Capacitor.isNativePlatform()) {
    current = webPlatform();
    return current;
  }
  throw new Error('initPlatform() must finish before platform() is used on a device');
}

/** Replaces the implementation (a fake in tests); null goes back to choosing by device. */
export function setPlatformForTests(fake: Platform | null): void {
  current = fake;
}
