// Forgotten-password timing: the answer to a reset start for an address with an account and a
// verified number (whose SMS then goes to a loopback gateway) against one without an account,
// in alternated rounds over loopback HTTP (SQLite, in process). The floor is the unknown address
// against itself (its odd rounds against its even ones): the noise the two medians are held to.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { buildApp } from '@varn/server/app';
import { loadSettings } from '@varn/server/settings';
import { migrate } from '@varn/server/store/migrate';
import { migrations } from '@varn/server/migrations';
import { SqliteStore } from '@varn/server/store/sqlite';
import { withConnection } from '@varn/server/store/store';
import type { Section, Suite } from '../report.ts';
import { quantile, round } from '../report.ts';

const ROUNDS = Number(process.env.BENCH_RESET_ROUNDS ?? 400);
// Both kinds of request get the same pause after them, so a sending still under way behind a
// known address's answer does not land on the next request's time (at 15 ms it still does: the
// known address's median then comes out about 7 % above the unknown one's).
const PAUSE_MS = Number(process.env.BENCH_RESET_PAUSE_MS ?? 50);

/** A loopback SMS gateway that takes every request, as the real one does. */
async function startGateway(): Promise<{ url: string; received: () => number; close: () => void }> {
  let received = 0;
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      received += 1;
      res.writeHead(200, { 'content-type': 'text/xml' });
      res.end('<return>00 1</return>');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/Sms_webservis/SMS?wsdl/`,
    received: () => received,
    close: () => server.close(),
  };
}

interface Timings {
  times: { known: number[]; unknown: number[] };
  bodies: string[];
}

// The client runs on a thread of its own: the server's work after an answer (the sending, with
// its synchronous SQLite statements) must not hold up the client's reading of that answer, as
// it could not on another machine.
const client = `
const { parentPort, workerData } = require('node:worker_threads');
const { setTimeout: sleep } = require('node:timers/promises');
const { port, known, unknown, rounds, pause } = workerData;
const start = async (email) => {
  const t0 = performance.now();
  const res = await fetch('http://127.0.0.1:' + port + '/api/auth/reset/start', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  const body = await res.text();
  const ms = performance.now() - t0;
  if (res.status !== 200) throw new Error('reset start answered ' + res.status + ' ' + body);
  await sleep(pause);
  return { ms, body };
};
(async () => {
  // Warm-up: the routes, the statements and the connection.
  for (let i = 0; i < 20; i += 1) {
    await start(known);
    await start(unknown);
  }
  const times = { known: [], unknown: [] };
  const bodies = new Set();
  for (let i = 0; i < rounds; i += 1) {
    // ABBA: neither kind always goes first.
    const order = i % 2 === 0 ? ['known', 'unknown'] : ['unknown', 'known'];
    for (const kind of order) {
      const { ms, body } = await start(kind === 'known' ? known : unknown);
      times[kind].push(ms);
      bodies.add(body);
    }
  }
  parentPort.postMessage({ times, bodies: [...bodies] });
})();
`;

function timeInWorker(target: { port: number; known: string; unknown: string }): Promise<Timings> {
  const worker = new Worker(client, {
    eval: true,
    workerData: { ...target, rounds: ROUNDS, pause: PAUSE_MS },
  });
  return new Promise((resolve, reject) => {
    worker.once('message', (m: Timings) => {
      resolve(m);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

const summary = (samples: number[]) => {
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    median: quantile(sorted, 0.5),
    spread: `${round(quantile(sorted, 0.1), 3)}–${round(quantile(sorted, 0.9), 3)}`,
  };
};

const run: Suite = async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varn-bench-reset-'));
  const store = SqliteStore.inDataDir(dataDir);
  await migrate(store, migrations);
  const gateway = await startGateway();
  const unlimited = 1e9;
  const app = await buildApp({
    settings: {
      ...loadSettings({}),
      dataDir,
      smsEndpointUrl: gateway.url,
      smsDailyBudget: unlimited,
    },
    store,
    logger: false,
    attemptLimits: { signInPerAddress: unlimited, signInPerEmail: unlimited },
    // Every known round really sends, so its answer is timed with a sending behind it.
    verification: {
      limits: {
        perNumberPerMinute: unlimited,
        perNumberPerDay: unlimited,
        perAccountPerMinute: unlimited,
        perAccountPerDay: unlimited,
        perAddressPerHour: unlimited,
        perAddressPerDay: unlimited,
        newAccountsPerAddressPerDay: unlimited,
        networkShareOfBudget: 1,
      },
    },
  });
  const known = 'bilinen@example.com';
  const unknown = 'bilinmeyen@example.com';
  try {
    const up = await app.inject({
      method: 'POST',
      url: '/api/auth/sign-up',
      payload: { email: known, password: 'bench-password' },
    });
    if (up.statusCode !== 201) throw new Error(`bench sign-up failed: ${up.statusCode}`);
    // As a confirmed verification code leaves it.
    await withConnection(store, (conn) =>
      conn.execute('UPDATE accounts SET verifiedNumber = ? WHERE email = ?', ['5321234567', known]),
    );
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const { times, bodies } = await timeInWorker({ port, known, unknown });
    const sent = gateway.received();
    const k = summary(times.known);
    const u = summary(times.unknown);
    const odd = summary(times.unknown.filter((_, i) => i % 2 === 1));
    const even = summary(times.unknown.filter((_, i) => i % 2 === 0));
    const noise = Math.abs(odd.median / even.median - 1);
    const ratio = k.median / u.median;
    const section: Section = {
      title: `Forgotten password: the start's answer, ${ROUNDS} alternated rounds over loopback HTTP (SQLite)`,
      figures: [
        {
          name: 'known address with a verified number: median',
          value: round(k.median, 3),
          unit: 'ms',
        },
        { name: 'known address: spread (p10–p90)', value: k.spread, unit: 'ms' },
        { name: 'unknown address: median', value: round(u.median, 3), unit: 'ms' },
        { name: 'unknown address: spread (p10–p90)', value: u.spread, unit: 'ms' },
        {
          name: 'known ÷ unknown (medians)',
          value: round(ratio, 3),
          floor: round(odd.median / even.median, 3),
          ratio: round(Math.abs(ratio - 1), 3),
          target: `known ÷ unknown − 1 within a few times the unknown-against-itself noise (${round(noise, 3)})`,
        },
        { name: 'distinct answer bodies', value: bodies.length },
        { name: 'SMS the gateway took', value: sent },
      ],
      notes: [
        'Floor: the unknown address against itself, its odd rounds against its even ones.',
        `Each request is followed by a ${PAUSE_MS} ms pause, the same for both kinds.`,
      ],
    };
    return [section];
  } finally {
    await app.close();
    gateway.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
};

export default run;
