// Starts the server with the settings of the environment, in one process or in several that
// share the port.
import cluster from 'node:cluster';
import type { Worker } from 'node:cluster';
import { buildApp } from './app.ts';
import { loadEnvFile } from './env_file.ts';
import { drain } from './http/lifecycle.ts';
import { RestartGuard } from './restart_guard.ts';
import { loadSettings, missingForProduction, SettingsError } from './settings.ts';
import type { Settings } from './settings.ts';
import { migrate } from './store/migrate.ts';
import { migrations } from './migrations.ts';
import { openStore } from './store/open_store.ts';

// Comes before loadSettings, so that values from the env file are in place when the settings are
// read.
loadEnvFile();
let settings;
try {
  settings = loadSettings();
} catch (err) {
  // A bad setting ends the start with one readable line and exit code 1; other errors are thrown
  // on with their stack.
  if (err instanceof SettingsError) {
    console.error(`Cannot start: setting ${err.message}`);
    process.exit(1);
  }
  throw err;
}

// Several processes need the shared MySQL store and one dev-mode Google key, so only then.
const workers = settings.dbHost && !settings.devMode ? Math.max(1, settings.workers) : 1;
// For example, WORKERS=4 without DB_HOST gives workers = 1, and the operator is told why.
if (settings.workers > 1 && workers === 1) {
  console.warn('WORKERS is ignored: several processes need MySQL (DB_HOST) and no dev mode.');
}
// A forked worker runs this module from the top as well; checking for the primary prints the
// warning once. A single process counts as primary too.
if (cluster.isPrimary && process.env.NODE_ENV === 'production') {
  const missing = missingForProduction(settings);
  if (missing.length) console.warn(`Unset for production: ${missing.join(', ')} (see README).`);
}
if (workers > 1 && cluster.isPrimary) {
  runPrimary(settings, workers);
} else {
  await serve(settings);
}

/** Keeps `count` server processes alive until told to stop; a dead one is replaced. */
function runPrimary(settings: Settings, count: number): void {
  const guard = new RestartGuard();
  let stopping = false;
  const fork = () => {
    // Checked when the timer fires, because a shutdown may have begun during the restart delay.
    if (!stopping) cluster.fork();
  };
  cluster.on('exit', (worker: Worker, code, signal) => {
    if (stopping) return;
    // The delay is in milliseconds: 2000 is logged as "in 2 s", while 0 adds nothing to the
    // message.
    const delay = guard.delayAfterDeath(Date.now());
    const why = signal ?? `code ${code}`;
    console.error(
      `Server process ${worker.process.pid} ended (${why}); a new one starts${delay ? ` in ${delay / 1000} s` : ''}.`,
    );
    setTimeout(fork, delay);
  });
  for (let i = 0; i < count; i++) fork();
  console.log(`VARN Sınavı is running in ${count} processes on port ${settings.port}`);

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopping = true;
      const alive = Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w);
      let left = alive.length;
      if (left === 0) process.exit(0);
      // A process that outlives its own drain limit is ended.
      const limit = (settings.shutdownDelay + settings.shutdownTimeout + 5) * 1000;
      // With a delay of 5 s and a timeout of 10 s, workers still running after 20 s are killed.
      // The timer is unref'd so that it does not keep the primary alive by itself.
      setTimeout(() => {
        for (const w of alive) w.process.kill('SIGKILL');
      }, limit).unref();
      for (const worker of alive) {
        // The primary leaves only when the last worker it signalled has ended.
        worker.once('exit', () => --left === 0 && process.exit(0));
        worker.process.kill(signal);
      }
    });
  }
}

async function serve(settings: Settings): Promise<void> {
  const store = openStore(settings);
  if (settings.devMode) {
    console.warn(
      'DEV_MODE is on: sample content and stand-ins for SMS and Google are served. Never use it in production.',
    );
  }
  // The embedded file belongs to this one process: it brings its own schema up to date. A shared
  // MySQL database is migrated by the operator, and the server stays unready until it is.
  if (settings.devMode || store.driver === 'sqlite') {
    const applied = await migrate(store, migrations);
    if (applied.length) console.log(`Applied schema steps: ${applied.join(', ')}`);
  }
  const app = await buildApp({ settings, store, schema: migrations });
  await app.listen({ port: settings.port, host: settings.host });
  const shown = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  if (cluster.isPrimary)
    console.log(`VARN Sınavı is running: open http://${shown}:${settings.port}/`);

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      const times = {
        delayMs: settings.shutdownDelay * 1000,
        timeoutMs: settings.shutdownTimeout * 1000,
      };
      void drain(app, times).then((outcome) => {
        if (outcome === 'timed-out')
          console.warn('Requests still running at shutdown were cut off.');
        process.exit(0);
      });
    });
  }
}
