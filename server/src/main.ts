// Starts the server with the settings of the environment, in one process or in several that
// share the port.
import cluster from 'node:cluster';
import { buildApp } from './app.ts';
import { loadEnvFile } from './env_file.ts';
import { loadSettings, SettingsError } from './settings.ts';
import type { Settings } from './settings.ts';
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

// Several processes need the shared MySQL store and one dev-mode Google key, so only then.
const workers = settings.dbHost && !settings.devMode ? Math.max(1, settings.workers) : 1;
if (settings.workers > 1 && workers === 1) {
  console.warn('WORKERS is ignored: several processes need MySQL (DB_HOST) and no dev mode.');
}
if (workers > 1 && cluster.isPrimary) {
  for (let i = 0; i < workers; i++) cluster.fork();
  cluster.on('exit', (worker, code) => {
    if (code !== 0) console.error(`Server process ${worker.process.pid} ended with ${code}`);
  });
  console.log(`VARN Sınavı is running in ${workers} processes on port ${settings.port}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      cluster.removeAllListeners('exit');
      const alive = Object.values(cluster.workers ?? {});
      let left = alive.length;
      if (left === 0) process.exit(0);
      for (const worker of alive) {
        worker?.once('exit', () => --left === 0 && process.exit(0));
        worker?.process.kill(signal);
      }
    });
  }
} else {
  await serve(settings);
}

async function serve(settings: Settings): Promise<void> {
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
}
