// The server as production runs it (the bundle of `npm run build`, NODE_ENV=production) in a
// process of its own on a free loopback port, for the load and cluster suites; any other server
// command (a dev-mode start, an older build) the same way.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import type { ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

function logFile(port: number): string {
  const dir = path.join(root, 'bench/out');
  fs.mkdirSync(dir, { recursive: true });
  return path.join(dir, `server-${port}.log`);
}

let bundled = false;
/** Bundles the server once per run, so the figures are those of the current source. */
function bundle(): string {
  if (!bundled) {
    execFileSync(process.execPath, ['--import', 'tsx', 'server/build/bundle.ts'], { cwd: root });
    bundled = true;
  }
  return path.join(root, 'server/dist/main.js');
}

export interface ServerProcess {
  child: ChildProcess;
  port: number;
  base: string;
  /** Resolves once the ready path answers 200; gives the milliseconds since the spawn. */
  ready: Promise<number>;
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/** How to start one server: its command line, its folder and its settings. */
export interface ServerCommand {
  args: string[];
  cwd: string;
  env: Record<string, string>;
  /** The path that answers 200 once the server serves. */
  readyPath: string;
}

export async function startServer(
  env: Record<string, string>,
  port?: number,
): Promise<ServerProcess> {
  const file = bundle();
  return spawnServer(
    {
      args: [
        ...(process.env.BENCH_CPU_PROF ? ['--cpu-prof', '--cpu-prof-dir=/tmp/prof'] : []),
        file,
      ],
      cwd: root,
      env: {
        GOOGLE_CLIENT_ID: 'bench.apps.googleusercontent.com',
        LOG_LEVEL: 'warn',
        DEV_MODE: '0',
        ...env,
        NODE_ENV: 'production',
      },
      readyPath: '/readyz',
    },
    port,
  );
}

/** Starts `command` with Node on a free loopback port (or `port`). */
export async function spawnServer(command: ServerCommand, port?: number): Promise<ServerProcess> {
  const listen = port ?? (await freePort());
  const started = performance.now();
  const child = spawn(process.execPath, command.args, {
    cwd: command.cwd,
    env: { ...process.env, ...command.env, PORT: String(listen), HOST: '127.0.0.1' },
    // The request log of each run, for a look at any failure afterwards (bench/out is not kept).
    stdio: ['ignore', fs.openSync(logFile(listen), 'a'), 'inherit'],
  });
  const base = `http://127.0.0.1:${listen}`;
  const ready = (async () => {
    for (;;) {
      if (child.exitCode !== null || child.signalCode !== null) throw new Error('the server ended');
      const ok = await fetch(`${base}${command.readyPath}`).then(
        (r) => r.ok,
        () => false,
      );
      if (ok) return performance.now() - started;
      await new Promise((r) => setTimeout(r, 5));
    }
  })();
  ready.catch(() => undefined);
  return {
    child,
    port: listen,
    base,
    ready,
    async stop(signal: NodeJS.Signals = 'SIGTERM') {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = new Promise((r) => child.once('exit', r));
      child.kill(signal);
      await exited;
    },
  };
}
