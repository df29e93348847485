/*
 * Reports the connection kind from the browser's online flag and, where available, its network
 * type, once at the start and again on each change.
 */
import { kindFromBrowser } from '../connection_kind';
import type { Connectivity } from '../contracts';
import { networkInformation } from './browser_apis';

export const webConnectivity = {
  onChange: (cb) => {
    const report = (): void => cb(kindFromBrowser(navigator.onLine, networkInformation()?.type));
    // Kept so that the listener is removed from the same object it was added to.
    const connection = networkInformation();
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    connection?.addEventListener('change', report);
    let active = true;
    // The first report waits until onChange has returned, and is dropped if the caller has
    // unsubscribed by then.
    queueMicrotask(() => {
      if (active) report();
    });
    return () => {
      active = false;
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
      connection?.removeEventListener('change', report);
    };
  },
} satisfies Connectivity;
