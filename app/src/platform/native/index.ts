// The Capacitor implementation of every platform service, loaded only on a device.
import type { Platform } from '../contracts';
import { webKeepAwake } from '../web/keep_awake';
import { nativeBackButton } from './back_button';
import { nativeClipboard } from './clipboard';
import { nativeConnectivity } from './connectivity';
import { nativeHaptics } from './haptics';
import { nativeKeyValue } from './key_value';
import { nativeNotifications } from './notifications';
import { nativeOneTimeCode } from './one_time_code';
import { nativeReminder } from './reminder';
import { nativeOrientation } from './orientation';
import { nativeFileSaver } from './file_saver';
import { nativeShare } from './share';
import { nativeStoreReview } from './store_review';
import { nativeUrlLauncher } from './url_launcher';
import { nativeStatusBar } from './status_bar';

/**
 * Each call builds a new outer object around the same module-level services, so state such as the
 * status bar's remembered colours is shared between results. `initPlatform` reaches this through a
 * dynamic import and keeps the result, which is why `platform()` throws on a device until that has
 * finished.
 */
export function nativePlatform(): Platform {
  // Listing a service here is what makes it reachable through `platform()`; the `Platform` return
  // type turns a forgotten one into a compile error.
  return {
    keyValue: nativeKeyValue,
    urlLauncher: nativeUrlLauncher,
    share: nativeShare,
    files: nativeFileSaver,
    storeReview: nativeStoreReview,
    haptics: nativeHaptics,
    orientation: nativeOrientation,
    connectivity: nativeConnectivity,
    notifications: nativeNotifications,
    reminder: nativeReminder,
    clipboard: nativeClipboard,
    // No keep-awake plugin is installed; the WebView supports the Screen Wake Lock API.
    keepAwake: webKeepAwake,
    oneTimeCode: nativeOneTimeCode,
    backButton: nativeBackButton,
    statusBar: nativeStatusBar,
  };
}
