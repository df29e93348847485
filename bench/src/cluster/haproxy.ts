// HAProxy (Debian's) in front of the server processes: health from each server's /readyz, and a
// request that met a dead server or a 503 sent again to another (finishes count an id once, so
// sending one again is safe).
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Puts a local proxy in front of a list of server ports. `start` writes a configuration into a
 * temporary directory, spawns the proxy on it and returns once a request through it succeeds.
 * `stop` ends the process and removes that directory, so an instance serves for one start and one
 * stop.
 */
export const HAPROXY = '/usr/sbin/haproxy';

export class Haproxy {
  private child: ChildProcess | null = null;
  private readonly dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varn-haproxy-'));

  constructor(
    readonly port: number,
    private readonly backends: number[],
  ) {}

  get pid(): number {
    return this.child?.pid ?? 0;
  }

  async start(): Promise<void> {
    // With a check each 500 ms, `fall 2` takes a server out after two failed checks in a row,
    // about 1 s, and `rise 1` brings it back after one good check. The empty last entry ends the
    // file with a newline.
    const config = [
      'global',
      '  maxconn 4096',
      'defaults',
      '  mode http',
      '  timeout connect 2s',
      '  timeout client 30s',
      '  timeout server 30s',
      '  retries 3',
      '  option redispatch',
      '  retry-on conn-failure empty-response response-timeout 503',
      'frontend api',
      `  bind 127.0.0.1:${this.port}`,
      '  default_backend servers',
      'backend servers',
      '  balance roundrobin',
      '  option httpchk GET /readyz',
      '  http-check expect status 200',
      ...this.backends.map(
        (p, i) => `  server s${i + 1} 127.0.0.1:${p} check inter 500 fall 2 rise 1`,
      ),
      '',
    ].join('\n');
    const file = path.join(this.dir, 'haproxy.cfg');
    fs.writeFileSync(file, config);
    this.child = spawn(HAPROXY, ['-db', '-f', file], { stdio: ['ignore', 'ignore', 'ignore'] });
    // The probe goes through the proxy, so success shows that a backend is ready too; a refused
    // connection counts as not yet.
    for (;;) {
      if (this.child.exitCode !== null) throw new Error('haproxy exited');
      const ok = await fetch(`http://127.0.0.1:${this.port}/readyz`).then(
        (r) => r.ok,
        () => false,
      );
      if (ok) return;
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  async stop(): Promise<void> {
    const child = this.child;
    if (child && child.exitCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(this.dir, { recursive: true, force: true });
  }
}
