// Writes docs/contrast.md from the colour pairs.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { contrastReport } from './report.ts';

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
export const REPORT_FILE = fileURLToPath(new URL('../../../docs/contrast.md', import.meta.url));

// The test imports REPORT_FILE from here. Without this condition the import would rewrite the
// record just before it is compared, and the comparison could not fail.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(REPORT_FILE, contrastReport());
  console.log(REPORT_FILE);
}
