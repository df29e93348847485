// Makes the run folder that every worker's test server logs into.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { RUN_FOLDER_ENV } from './run_folder.ts';

export default function globalSetup(): void {
  // Outside the output folder: a second run starting beside this one clears that folder.
  process.env[RUN_FOLDER_ENV] = fs.mkdtempSync(path.join(os.tmpdir(), 'varn-e2e-run-'));
}
