import { PushNotifications } from '@capacitor/push-notifications';
import type { Notifications } from '../contracts';

export const nativeNotifications = {
  // The plugin takes its foreground presentation from capacitor.config.ts at build time.
  setForegroundPresentation: async () => {},
  requestPermission: async () => {
    try {
      return await PushNotifications.requestPermissions();
    } catch {
      return { receive: 'denied' };
    }
  },
} satisfies Notifications;
