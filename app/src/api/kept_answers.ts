// The device entry that keeps the server's last good answers of the signed-in user.
import { platform } from '../platform';

export const ANSWERS_KEY = 'serverAnswers';

/** Drops the kept answers from the device, whether or not the cache that keeps them runs yet. */
export function forgetKeptAnswers(): Promise<void> {
  return platform().keyValue.remove(ANSWERS_KEY);
}
