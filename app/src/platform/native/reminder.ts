import { LocalNotifications } from '@capacitor/local-notifications';
import type { DailyReminder } from '../contracts';

/** The reminder's own id: scheduling again replaces it rather than adding a second one. */
const REMINDER_ID = 1;
const ours = { notifications: [{ id: REMINDER_ID }] };

export const nativeReminder = {
  supported: true,
  requestPermission: async () =>
    (await LocalNotifications.requestPermissions()).display === 'granted',
  schedule: async ({ hour, minute, title, body }) => {
    await LocalNotifications.cancel(ours);
    await LocalNotifications.schedule({
      notifications: [
        // Not allowed while idle: the system may deliver it a little late, and no exact alarm is needed.
        { id: REMINDER_ID, title, body, schedule: { on: { hour, minute }, allowWhileIdle: false } },
      ],
    });
  },
  cancel: async () => LocalNotifications.cancel(ours),
} satisfies DailyReminder;
