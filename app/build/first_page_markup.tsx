// The welcome screen as the server sends it: drawn once at build time in a phone-sized frame.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { renderToString } from 'react-dom/server';
import { FirstPage } from '../src/features/accounts/first_page';
import { NavigatorHost } from '../src/navigation/navigator';
import { theme } from '../src/ui/theme';

/** The frame the markup is drawn for; the app redraws at the device's own size when it starts. */
const FRAME = { innerWidth: 390, innerHeight: 844 };

/** The dark scheme for a device set to dark, until the app applies the theme chosen on it. */
function darkBeforeStart(): string {
  const sheets = (
    theme as typeof theme & { generateStyleSheets(): Record<string, Record<string, unknown>>[] }
  ).generateStyleSheets();
  const dark = sheets.find((sheet) => '.dark' in sheet)?.['.dark'] ?? {};
  const declarations = Object.entries(dark).map(
    ([name, value]) => `${name === 'colorScheme' ? 'color-scheme' : name}:${String(value)}`,
  );
  return `<style>@media (prefers-color-scheme: dark){:root:not(.light){${declarations.join(';')}}}</style>`;
}

export function firstPageMarkup(): string {
  const global = globalThis as { window?: unknown };
  const had = 'window' in global;
  global.window ??= FRAME;
  try {
    return (
      darkBeforeStart() +
      renderToString(
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <NavigatorHost initial={<FirstPage />} />
        </ThemeProvider>,
      )
    );
  } finally {
    if (!had) delete global.window;
  }
}
