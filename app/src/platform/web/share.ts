import type { ShareSheet } from '../contracts';

export const webShare = {
  shareText: async (text) => {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return;
      } catch (error) {
        // The user closed the sheet: nothing more to do.
        if (error instanceof DOMException && error.name === 'AbortError') return;
      }
    }
    try {
      await navigator.clipboard?.writeText(text);
    } catch {
      // No share sheet and no clipboard: a failed share is not reported.
    }
  },
} satisfies ShareSheet;
