// Bundles the server into server/dist/main.js (`npm run serve`) and server/dist/migrate.js
// (`npm run serve:migrate`): one file to read instead of hundreds of modules to find at each
// start. Only packages with native parts stay run-time imports (production dependencies).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

await build({
  entryPoints: {
    main: path.join(serverDir, 'src/main.ts'),
    migrate: path.join(serverDir, 'src/migrate_cli.ts'),
  },
  outdir: path.join(serverDir, 'dist'),
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  sourcemap: 'linked',
  logLevel: 'warning',
  external: ['better-sqlite3'],
  // CommonJS packages inside an ES module still call `require` for Node's own modules.
  banner: {
    js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);",
  },
});
