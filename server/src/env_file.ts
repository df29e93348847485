// An optional `.env` file beside the working directory; variables already set win.
import fs from 'node:fs';
import { parseEnv } from 'node:util';

export function loadEnvFile(file = '.env', env: NodeJS.ProcessEnv = process.env): void {
  if (!fs.existsSync(file)) return;
  const values = parseEnv(fs.readFileSync(file, 'utf8'));
  for (const [key, value] of Object.entries(values)) {
    if (env[key] === undefined) env[key] = value;
  }
}
