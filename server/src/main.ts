// Starts the server with the settings of the environment.
import { buildApp } from './app.ts';
import { loadEnvFile } from './env_file.ts';
import { loadSettings, SettingsError } from './settings.ts';
import { migrate } from './store/migrate.ts';
import { migrations } from './store/migrations.ts';
import { openStore } from './store/open_store.ts';

loadEnvFile();
let settings;
try {
  settings = loadSettings();
} catch (err) {
  if (err instanceof SettingsError) {
    console.error(`Cannot start: setting ${err.message}`);
    process.exit(1);
  }
  throw err;
}

const store = openStore(settings);
if (settings.devMode) {
  console.warn(
    'DEV_MODE is on: sample content and stand-ins for SMS and Google are served. Never use it in production.',
  );
  await migrate(store, migrations);
}
const app = await buildApp({ settings, store });
await app.listen({ port: settings.port, host: settings.host });
const shown = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
console.log(`VARN Sınavı is running: open http://${shown}:${settings.port}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
