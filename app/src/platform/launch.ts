// Opens a link for a screen and notes, in the debug log, an address that could not be opened.
import { debugLog } from '../utils/debug_log';
import type { LaunchMode } from './contracts';
import { platform } from './index';
import { webAddress } from '@varn/feeds/web_address';

export async function launch(url: string, mode: LaunchMode = 'default'): Promise<boolean> {
  const opened = webAddress(url) !== null && (await platform().urlLauncher.open(url, mode));
  if (!opened) debugLog('Could not launch ' + url);
  return opened;
}
