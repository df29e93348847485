import type { Notifications } from '../contracts';

export const webNotifications = {
  // The browser decides how a notification is shown while the page is open.
  setForegroundPresentation: async () => {},
  requestPermission: async () => {
    if (typeof Notification === 'undefined') return 'unsupported';
    try {
      return await Notification.requestPermission();
    } catch {
      return 'denied';
    }
  },
} satisfies Notifications;
