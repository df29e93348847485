import type { DailyReminder } from '../contracts';

// A page cannot wake itself at a time of day: the setting says that reminders need the app.
export const webReminder = {
  supported: false,
  requestPermission: async () => false,
  schedule: async () => undefined,
  cancel: async () => undefined,
} satisfies DailyReminder;
