// Where the generated assets go: the app's public folder, served at /assets/.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ASSETS_DIR = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../../app/public/assets',
);
