// The root: theme, the connectivity holder, the Google sign-in state and the first screen.
import { useEffect, useState } from 'react';
import { CheckIsLogged } from '../features/accounts/check_is_logged';
import { screenNamed } from '../navigation/screens';
import { DevGoogleChooserGate } from '../features/accounts/dev_google_chooser_gate';
import { GoogleSignInContext } from '../auth/google_auth';
import type { GoogleSignInProvider } from '../auth/google_auth';
import { startUserData } from '../api/database_service';
import { ConnectivityContext, ConnectivityMonitor } from '../utils/network_manager';
import { MessageBarHost } from '../ui/message_bar';
import { ChosenTheme } from '../features/settings/theme_choice';
import { Navigator, NavigatorHost } from '../navigation/navigator';
import { deliverFinishes } from './finish_delivery';
import { settings } from '../core/settings';
import { theme } from '../ui/theme';
import { userState } from '../core/user_state';

const APP_TITLE = 'VARN Sınavı';

export function MyApp({ googleSignInProvider }: { googleSignInProvider: GoogleSignInProvider }) {
  const [connectivity] = useState(() => new ConnectivityMonitor());
  const [nav] = useState(
    () =>
      new Navigator(
        userState.savedAppleId !== undefined ? screenNamed('shell') : <CheckIsLogged />,
      ),
  );
  useEffect(() => {
    document.title = APP_TITLE;
    void startUserData();
  }, []);
  useEffect(() => deliverFinishes(nav, connectivity), [nav, connectivity]);

  return (
    <ChosenTheme theme={theme}>
      <ConnectivityContext.Provider value={connectivity}>
        <GoogleSignInContext.Provider value={googleSignInProvider}>
          <NavigatorHost initial={null} navigator={nav} />
          <MessageBarHost />
          {settings.devMode && <DevGoogleChooserGate />}
        </GoogleSignInContext.Provider>
      </ConnectivityContext.Provider>
    </ChosenTheme>
  );
}
