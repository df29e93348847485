// The root: theme, the connectivity holder, the Google sign-in state and the first screen.
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { CheckIsLogged } from '../features/accounts/check_is_logged';
import { screenNamed } from '../navigation/screens';
import { DevGoogleChooserGate } from '../features/accounts/dev_google_chooser_gate';
import { GoogleSignInContext } from '../auth/google_auth';
import type { GoogleSignInProvider } from '../auth/google_auth';
import { ConnectivityContext, ConnectivityMonitor } from '../utils/network_manager';
import { MessageBarHost } from '../ui/message_bar';
import { NoticeDialogHost } from '../features/accounts/notice_dialog';
import { ChosenTheme } from '../features/settings/theme_choice';
import { Navigator, NavigatorHost } from '../navigation/navigator';
import { deliverFinishes } from './finish_delivery';
import { forgetAccountDeletedElsewhere } from './account_deleted_elsewhere';
import { settings } from '../core/settings';
import { theme } from '../ui/theme';
import { appleIdOnDevice } from '../auth/auth_session';

const APP_TITLE = 'VARN Sınavı';

interface MyAppProps {
  googleSignInProvider: GoogleSignInProvider;
  /** A screen already open over the first one when the app starts. */
  opened?: ReactElement;
  /** Runs once the first screens are drawn. */
  onShown?: (nav: Navigator) => void;
}

export function MyApp({ googleSignInProvider, opened, onShown }: MyAppProps) {
  const [connectivity] = useState(() => new ConnectivityMonitor());
  // The lazy initializer runs once per mount, so every later render gets the same navigator and
  // its stack survives. The first screen is also settled here and not looked at again: with an
  // Apple id on the device the shell opens directly, otherwise CheckIsLogged comes first. Start-up
  // therefore has to finish reading the saved id before this component renders.
  const [nav] = useState(() => {
    const first = new Navigator(
      appleIdOnDevice() !== null ? screenNamed('shell') : <CheckIsLogged />,
    );
    // Pushed before the first render, so the first screen already lies underneath. A later change
    // of the prop opens nothing, because the initializer does not run again.
    if (opened) first.push(opened);
    return first;
  });
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  // The effect repeats when `onShown` changes identity: a caller passing a new inline function on
  // each render would have it run each time.
  useEffect(() => onShown?.(nav), [nav, onShown]);
  useEffect(() => deliverFinishes(nav, connectivity), [nav, connectivity]);
  useEffect(() => forgetAccountDeletedElsewhere(nav), [nav]);

  // The dialog and message hosts are siblings of the navigator's host, so changing screens does
  // not unmount them, while both contexts still reach them.
  return (
    <ChosenTheme theme={theme}>
      <ConnectivityContext.Provider value={connectivity}>
        <GoogleSignInContext.Provider value={googleSignInProvider}>
          <NavigatorHost initial={null} navigator={nav} />
          <NoticeDialogHost />
          <MessageBarHost />
          {settings.devMode && <DevGoogleChooserGate />}
        </GoogleSignInContext.Provider>
      </ConnectivityContext.Provider>
    </ChosenTheme>
  );
}
