// The browser implementation of every platform service.
import type { Platform } from '../contracts';
import { webBackButton } from './back_button';
import { webClipboard } from './clipboard';
import { webConnectivity } from './connectivity';
import { webHaptics } from './haptics';
import { webKeepAwake } from './keep_awake';
import { webKeyValue } from './key_value';
import { webNotifications } from './notifications';
import { webOneTimeCode } from './one_time_code';
import { webReminder } from './reminder';
import { webOrientation } from './orientation';
import { webFileSaver } from './file_saver';
import { webShare } from './share';
import { webStoreReview } from './store_review';
import { webUrlLauncher } from './url_launcher';
import { webStatusBar } from './status_bar';

/**
 * Builds synchronously, which lets `platform()` create it on first use in a browser without
 * waiting for `initPlatform`. The services are module-level objects, so two results would still
 * share one state, for example the single wake lock behind `keepAwake`.
 */
export function webPlatform(): Platform {
  // Some entries do nothing by design, such as the back button, yet each must be present so
  // callers need no check.
  return {
    keyValue: webKeyValue,
    urlLauncher: webUrlLauncher,
    share: webShare,
    files: webFileSaver,
    storeReview: webStoreReview,
    haptics: webHaptics,
    orientation: webOrientation,
    connectivity: webConnectivity,
    notifications: webNotifications,
    reminder: webReminder,
    clipboard: webClipboard,
    keepAwake: webKeepAwake,
    oneTimeCode: webOneTimeCode,
    backButton: webBackButton,
    statusBar: webStatusBar,
  };
}
