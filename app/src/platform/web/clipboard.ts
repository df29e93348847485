import type { Clipboard } from '../contracts';
import { onVisible } from './foreground';

export const webClipboard = {
  readText: async () => {
    try {
      return (await navigator.clipboard?.readText()) ?? null;
    } catch {
      // Reading needs a permission the user may refuse.
      return null;
    }
  },
  onResume: onVisible,
} satisfies Clipboard;
