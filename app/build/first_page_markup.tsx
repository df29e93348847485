// The welcome screen as the server sends it, and the sign-up and sign-in screens it opens: drawn
// once at build time in a phone-sized frame.
import { CssBaseline, ThemeProvider } from '@mui/material';
import type { ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import { FirstPage } from '../src/features/accounts/first_page';
import { LoginPage } from '../src/features/accounts/login_page';
import { RegisterPage } from '../src/features/accounts/register_page';
import { Navigator, NavigatorHost } from '../src/navigation/navigator';
import { theme } from '../src/ui/theme';

/** The frame the markup is drawn for; the app redraws at the device's own size when it starts. */
const FRAME = { innerWidth: 390, innerHeight: 844 };
/** Where the top screen of a drawn stack starts: the frames of the screens under it come first. */
const TOP_FRAME = '<div class="varn-screen" data-screen-index="1"';

export interface FirstPageMarkup {
  welcome: string;
  /** The screens the welcome screen's buttons open, each as the top of a two-screen stack. */
  register: string;
  login: string;
}

/** `idPrefix` keeps the ids of the fields' labels apart between the screens drawn side by side. */
function draw(nav: Navigator, idPrefix: string): string {
  return renderToString(
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorHost initial={null} navigator={nav} />
    </ThemeProvider>,
    { identifierPrefix: idPrefix },
  );
}

function topScreenOver(welcome: ReactNode, screen: ReactNode, idPrefix: string): string {
  const nav = new Navigator(welcome);
  nav.push(screen);
  const markup = draw(nav, idPrefix);
  const at = markup.indexOf(TOP_FRAME);
  if (at < 0) throw new Error('the top screen is missing from the drawn stack');
  return markup.slice(at);
}

export function firstPageMarkup(): FirstPageMarkup {
  const global = globalThis as { window?: unknown };
  const had = 'window' in global;
  global.window ??= FRAME;
  try {
    return {
      welcome: draw(new Navigator(<FirstPage />), 'w'),
      register: topScreenOver(<FirstPage />, <RegisterPage />, 'r'),
      login: topScreenOver(<FirstPage />, <LoginPage />, 'l'),
    };
  } finally {
    if (!had) delete global.window;
  }
}
