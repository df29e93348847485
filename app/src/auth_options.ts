// The public options of the authentication project, from the `authOptions` settings group.
import { settings } from './core/settings';
import type { AuthOptions } from './core/settings';

export type { AuthOptions } from './core/settings';

export const DefaultAuthOptions = {
  /** The same options serve the web and the phone: they name our server's accounts service. */
  get currentPlatform(): AuthOptions {
    return settings.authOptions;
  },
};
