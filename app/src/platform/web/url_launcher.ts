import type { LaunchMode, UrlLauncher } from '../contracts';
import { webAddress } from '@varn/feeds/web_address';

export const webUrlLauncher = {
  // A browser has no "external application": both modes open a new tab.
  open: async (url: string, _mode?: LaunchMode) => {
    const address = webAddress(url);
    if (address === null) return false;
    try {
      // Opened without the noopener feature so a blocked pop-up shows as null; the opener is cut at once.
      const opened = window.open(address, '_blank');
      if (!opened) return false;
      opened.opener = null;
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncher;
