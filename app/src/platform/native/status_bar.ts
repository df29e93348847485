import { StatusBar as SystemStatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarInfo } from '@capacitor/status-bar';
import type { StatusBar } from '../contracts';

const DARK_BAR = '#121212';
/** The bar as the app found it, taken before the first dark one so that light restores it. */
let found: StatusBarInfo | null = null;

export const nativeStatusBar = {
  follow: async (scheme) => {
    if (scheme === 'dark') {
      found ??= await SystemStatusBar.getInfo();
      // Style.Dark is the one for a dark bar: light icons and text.
      await SystemStatusBar.setStyle({ style: Style.Dark });
      await SystemStatusBar.setBackgroundColor({ color: DARK_BAR });
    } else if (found) {
      await SystemStatusBar.setStyle({ style: found.style });
      if (found.color) await SystemStatusBar.setBackgroundColor({ color: found.color });
    }
  },
} satisfies StatusBar;
