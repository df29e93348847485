import type { StatusBar } from '../contracts';

// The browser's bar colour on a phone: the page's theme-color, dark with the dark scheme.
const DARK_BAR = '#121212';
let lightBar: string | null = null;

export const webStatusBar = {
  follow: async (scheme) => {
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) return;
    lightBar ??= meta.content;
    meta.content = scheme === 'dark' ? DARK_BAR : lightBar;
  },
} satisfies StatusBar;
