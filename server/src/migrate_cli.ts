// `npm run db:migrate`: creates or updates the schema of the configured store.
import { loadEnvFile } from './env_file.ts';
import { loadSettings } from './settings.ts';
import { migrate } from './store/migrate.ts';
import { migrations } from './migrations.ts';
import { openStore } from './store/open_store.ts';

loadEnvFile();
const settings = loadSettings();
const store = openStore(settings);
try {
  const applied = await migrate(store, migrations);
  // The presence of dbHost picks the wording: the MySQL address when it is set, the data directory
  // otherwise.
  const where = settings.dbHost
    ? `MySQL ${settings.dbHost}:${settings.dbPort}/${settings.dbName ?? ''}`
    : `SQLite in ${settings.dataDir}`;
  console.log(
    applied.length
      ? `Applied ${applied.join(', ')} on ${where}`
      : `Schema is up to date on ${where}`,
  );
} finally {
  // Runs after a failed step too; the error then still escapes the top-level await, so the command
  // exits with a failure code.
  await store.close();
}
