// After the run: no secret that crossed a test server may stand in a request log.
import fs from 'node:fs';
import { readSecrets, scanFailures, scanLogs } from './log_scan.ts';
import { runFolder } from './run_folder.ts';

export default function globalTeardown(): void {
  const folder = runFolder();
  if (!folder) throw new Error('the run folder was not made: the global setup did not run');
  const result = scanLogs(folder, readSecrets(folder));
  const failures = scanFailures(result);
  if (failures.length > 0) {
    throw new Error(
      `The server log scan failed (logs and secrets kept in ${folder}):\n${failures.join('\n')}`,
    );
  }
  console.log(
    `Server log scan: ${result.secrets} secrets, none in ${result.requestEntries} logged requests of ${result.logFiles} servers.`,
  );
  fs.rmSync(folder, { recursive: true, force: true });
}
