// The Capacitor shell around the built web app; the application id follows the build settings.
import type { CapacitorConfig } from '@capacitor/cli';
import { loadSettings } from '#settings';

const config: CapacitorConfig = {
  appId: loadSettings().androidAppId,
  appName: 'VARN Sınavı',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // Notifications that arrive while the app is open are shown with alert, badge and sound.
    PushNotifications: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
};

export default config;
