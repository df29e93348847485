import { Browser } from '@capacitor/browser';
import type { UrlLauncher } from '../contracts';
import { webAddress } from '@varn/feeds/web_address';

export const nativeUrlLauncher = {
  open: async (url, mode = 'default') => {
    const address = webAddress(url);
    if (address === null) return false;
    try {
      if (mode === 'external') {
        // The shell hands navigation to another host to the system, which gives it to the
        // browser or to the app that claims the address (the store app for its pages).
        window.location.assign(address);
      } else {
        await Browser.open({ url: address });
      }
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncher;
