// The Capacitor shell around the built web app; the application id follows the build settings.
import type { CapacitorConfig } from '@capacitor/cli';
import { loadSettings } from '#settings';

const config: CapacitorConfig = {
  appId: loadSettings().androidAppId,
  appName: 'VARN Sınavı',
  webDir: 'dist',
  // The server labels the sessions of the packaged app by this mark in its user agent.
  appendUserAgent: 'VARNSinavi',
  android: { allowMixedContent: false },
  plugins: {
    // Notifications that arrive while the app is open are shown with alert, badge and sound.
    PushNotifications: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
};

export default config;
