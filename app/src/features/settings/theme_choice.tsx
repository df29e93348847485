// The theme chosen in AYARLAR ("Açık", "Koyu" or "Sistem", the last by default), kept on the device,
// and the provider that applies it, with the status bar to match.
import { CssBaseline } from '@mui/material';
import { ThemeProvider, useColorScheme } from '@mui/material/styles';
import type { StorageManager, Theme } from '@mui/material/styles';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { platform } from '../../platform';
import { debugLog } from '../../utils/debug_log';
import { errorText } from '../../utils/error_text';

export type ThemeMode = 'light' | 'dark' | 'system';

/** The device entry that keeps the choice. */
export const THEME_KEY = 'theme';

const isMode = (value: unknown): value is ThemeMode =>
  value === 'light' || value === 'dark' || value === 'system';

let chosen: ThemeMode | null = null;

/** Reads the kept choice; call before the first screen is drawn, so that it opens in its theme. */
export async function loadThemeChoice(): Promise<void> {
  const saved = await platform().keyValue.get(THEME_KEY);
  chosen = isMode(saved) ? saved : null;
}

export function resetThemeChoice(): void {
  chosen = null;
}

// The theme's own store, over the device one: read once at start-up, written through on a change.
const deviceStorage: StorageManager = ({ key }) => ({
  get: (fallback) => (key === THEME_KEY ? (chosen ?? fallback) : fallback),
  set: (value) => {
    if (key !== THEME_KEY || !isMode(value)) return;
    chosen = value;
    platform()
      .keyValue.set(THEME_KEY, value)
      .catch((err: unknown) => debugLog(`Theme not kept: ${errorText(err)}`));
  },
  subscribe: () => () => undefined,
});

function StatusBarFollower() {
  const { colorScheme } = useColorScheme();
  useEffect(() => {
    if (!colorScheme) return;
    platform()
      .statusBar.follow(colorScheme)
      .catch((err: unknown) => debugLog(`Status bar not set: ${errorText(err)}`));
  }, [colorScheme]);
  return null;
}

/** Applies `theme` in the scheme chosen on the device, or the device's own. */
export function ChosenTheme({ theme, children }: { theme: Theme; children: ReactNode }) {
  return (
    <ThemeProvider
      theme={theme}
      defaultMode="system"
      modeStorageKey={THEME_KEY}
      storageManager={deviceStorage}
      // Drawn in the browser only: the scheme is known at the first render, with no light frame.
      noSsr
    >
      <CssBaseline />
      <StatusBarFollower />
      {children}
    </ThemeProvider>
  );
}
