// The app as a release builds it (no dev paths), which needs a Google client id of its own.
import { execFileSync } from 'node:child_process';

/** The settings a release build of the app needs, for this tree's build and an earlier one's. */
export const releaseBuildEnv = { GOOGLE_CLIENT_ID: 'bench.apps.googleusercontent.com' };

export function buildApp(): void {
  execFileSync('npm', ['run', 'build', '-w', 'app'], {
    stdio: 'ignore',
    env: { ...releaseBuildEnv, ...process.env },
  });
}
