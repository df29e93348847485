// The welcome screen as the server sends it: drawn once at build time in a phone-sized frame.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { renderToString } from 'react-dom/server';
import { FirstPage } from '../src/features/accounts/first_page';
import { NavigatorHost } from '../src/navigation/navigator';
import { theme } from '../src/ui/theme';

/** The frame the markup is drawn for; the app redraws at the device's own size when it starts. */
const FRAME = { innerWidth: 390, innerHeight: 844 };

export function firstPageMarkup(): string {
  const global = globalThis as { window?: unknown };
  const had = 'window' in global;
  global.window ??= FRAME;
  try {
    return renderToString(
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <NavigatorHost initial={<FirstPage />} />
      </ThemeProvider>,
    );
  } finally {
    if (!had) delete global.window;
  }
}
