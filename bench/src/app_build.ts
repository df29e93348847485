// The app as a release builds it (no dev paths), which needs a Google client id of its own.
import { execFileSync } from 'node:child_process';

export function buildApp(): void {
  execFileSync('npm', ['run', 'build', '-w', 'app'], {
    stdio: 'ignore',
    env: { GOOGLE_CLIENT_ID: 'bench.apps.googleusercontent.com', ...process.env },
  });
}
