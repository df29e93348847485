// Accounts benchmark: sign-in with its scrypt hash beside the bare hash, a legitimate sign-in
// under a flood of sign-ins beside the same sign-in alone, and a statistics read through the
// session guard beside the same read on a route without it (SQLite, in process).
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '@varn/server/app';
import { scryptParams, verifyPassword } from '@varn/server/accounts/password';
import { loadSettings } from '@varn/server/settings';
import { migrate } from '@varn/server/store/migrate';
import { migrations } from '@varn/server/migrations';
import { getStatistics } from '@varn/server/progress/progress_store';
import { SqliteStore } from '@varn/server/store/sqlite';
import { withConnection } from '@varn/server/store/store';
import type { Section, Suite } from '../report.ts';
import { quantile, round } from '../report.ts';

const SIGN_INS = Number(process.env.BENCH_SIGN_INS ?? 16);
const READS = Number(process.env.BENCH_READS ?? 5000);
const HASH_CONCURRENCY = 4; // libuv's default thread pool, where scrypt runs
const READ_CONCURRENCY = 16;
/**
 * Wrong-password sign-ins started together in each flood round; with 5 rounds that makes 400.
 */
const FLOOD = 80;
const FLOOD_ROUNDS = Number(process.env.BENCH_FLOOD_ROUNDS ?? 5);

/**
 * Runs `op` exactly `ops` times through `concurrency` loops that share one counter. The test and
 * increment happen without an await between them, so no two loops take the same turn: with 16 ops
 * and 4 loops, each loop starts its next call as soon as its last one ends. A rejected `op`
 * rejects the whole measurement.
 */
async function drive(op: () => Promise<unknown>, concurrency: number, ops: number) {
  const latencies: number[] = [];
  let next = 0;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next++ < ops) {
        const t0 = performance.now();
        await op();
        latencies.push(performance.now() - t0);
      }
    }),
  );
  // `quantile` expects ascending numbers, and a sort without a comparer would order them as text.
  // Of 16 latencies the median taken is the eighth; 16 ops in 2 seconds give 8 per second.
  latencies.sort((a, b) => a - b);
  return { opsPerSec: ops / ((performance.now() - start) / 1000), p50: quantile(latencies, 0.5) };
}

/**
 * Builds the app on a fresh SQLite folder, signs up one account, then measures pairs: the bare
 * hash beside the sign-in route, the bare read beside the guarded one. The flood comes last, so
 * its load cannot colour the earlier figures.
 */
const run: Suite = async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varn-bench-accounts-'));
  const store = SqliteStore.inDataDir(dataDir);
  // The tables must exist before the sign-up below writes to them.
  await migrate(store, migrations);
  // High enough that the attempt limits do not refuse the repeated sign-ins, which would put
  // refusals in place of the hash work being timed.
  const unlimited = 1e9;
  const app = await buildApp({
    settings: { ...loadSettings({}), dataDir },
    store,
    logger: false,
    attemptLimits: {
      signInPerAddress: unlimited,
      signInPerEmail: unlimited,
      signUpPerAddress: unlimited,
    },
  });
  const email = 'bench@example.com';
  const password = crypto.randomBytes(12).toString('base64url');
  // Calls the statistics function straight on the same store and account, without a session. It
  // has to be added before the first `inject`, which readies the app; Fastify takes no routes
  // after that.
  app.get('/bench/bare-statistics', async () => getStatistics(store, email));
  try {
    const up = await app.inject({
      method: 'POST',
      url: '/api/auth/sign-up',
      payload: { email, password },
    });
    if (up.statusCode !== 201) throw new Error(`bench sign-up failed: ${up.statusCode} ${up.body}`);
    const { token } = up.json() as { token: string };
    // The bare comparison verifies against the hash the sign-up stored, so it is the same password
    // and hash the route is asked about.
    const [account] = await withConnection(store, (conn) =>
      conn.query('SELECT passwordHash FROM accounts WHERE email = ?', [email]),
    );
    const hash = String(account?.passwordHash);

    const signIn = () =>
      app
        .inject({ method: 'POST', url: '/api/auth/sign-in', payload: { email, password } })
        .then((r) => {
          // Without this a quick refusal would count as a fast sign-in.
          if (r.statusCode !== 200) throw new Error(`sign-in answered ${r.statusCode}`);
        });
    const bareHash = await drive(() => verifyPassword(password, hash), HASH_CONCURRENCY, SIGN_INS);
    const signIns = await drive(signIn, HASH_CONCURRENCY, SIGN_INS);

    // Returns a function, not a request, so that `drive` can start a new read each turn.
    const read = (url: string, headers: Record<string, string>) => () =>
      app.inject({ method: 'GET', url, headers }).then((r) => {
        if (r.statusCode !== 200) throw new Error(`${url} answered ${r.statusCode}`);
      });
    const guarded = read('/api/progress/statistics', { authorization: `Bearer ${token}` });
    const bare = read('/bench/bare-statistics', {});
    // The results are dropped; otherwise whichever path was measured first would also pay for the
    // code's first runs.
    await drive(guarded, READ_CONCURRENCY, 500); // warm-up of both paths
    await drive(bare, READ_CONCURRENCY, 500);
    const bareReads = await drive(bare, READ_CONCURRENCY, READS);
    const guardedReads = await drive(guarded, READ_CONCURRENCY, READS);

    const { N, r, p, keyLength, saltLength } = scryptParams;
    // scrypt needs about 128 × N × r bytes: N = 2^14 with r = 8 would show as 16 MiB.
    const cost = `scrypt N=2^${Math.log2(N)}, r=${r}, p=${p}, ${keyLength}-byte key, ${saltLength}-byte salt (${(128 * N * r) / 2 ** 20} MiB per hash)`;
    // Both ratios divide the floor by ours, since these are throughputs: 40 bare hashes a second
    // beside 32 sign-ins gives 1.25, and 1 would mean the route adds nothing.
    const section: Section = {
      title: 'Accounts (SQLite, in-process inject)',
      figures: [
        {
          name: `sign-in, ${HASH_CONCURRENCY} at a time`,
          value: round(signIns.opsPerSec),
          unit: 'ops/s',
          floor: round(bareHash.opsPerSec),
          ratio: round(bareHash.opsPerSec / signIns.opsPerSec),
        },
        { name: 'sign-in p50', value: round(signIns.p50, 1), unit: 'ms' },
        {
          name: `statistics read with the session guard, ${READ_CONCURRENCY} at a time`,
          value: round(guardedReads.opsPerSec, 0),
          unit: 'ops/s',
          floor: round(bareReads.opsPerSec, 0),
          ratio: round(bareReads.opsPerSec / guardedReads.opsPerSec),
        },
        {
          name: 'statistics read p50 (guarded / bare)',
          value: `${round(guardedReads.p50, 3)} / ${round(bareReads.p50, 3)}`,
          unit: 'ms',
        },
      ],
      notes: [
        `Hash cost: ${cost}. The sign-in floor is the bare scrypt comparison at the same concurrency; its ratio is the share of the route beyond the hash.`,
        'The guard ratio is bare ÷ guarded throughput: the cost of finding the session by its token hash (and renewing it at most once a minute) on every request.',
      ],
    };
    const flood = await floodRounds(app, email, password);
    return [section, flood];
  } finally {
    // Runs after a failure too. The app closes before its data folder is deleted.
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
};

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Rounds alternate: a legitimate sign-in alone, then the same sign-in started just after a
 * flood of wrong-password sign-ins from other addresses. Its time counts until it is signed
 * in, waiting out each `Retry-After` as the app does.
 */
async function floodRounds(
  app: FastifyInstance,
  email: string,
  password: string,
): Promise<Section> {
  let client = 0;
  const signIn = (as: string, pass: string) =>
    app.inject({
      method: 'POST',
      url: '/api/auth/sign-in',
      payload: { email: as, password: pass },
      remoteAddress: `10.77.${(++client >> 8) & 255}.${client & 255}`,
    });
  // The clock starts once, outside the loop, so refused tries and their pauses are part of the
  // time. Only a 503 is tried again; any other answer but 200 fails the suite.
  const legit = async () => {
    const t0 = performance.now();
    let turnedAway = 0;
    for (;;) {
      const res = await signIn(email, password);
      if (res.statusCode === 200) return { ms: performance.now() - t0, turnedAway };
      if (res.statusCode !== 503) throw new Error(`sign-in answered ${res.statusCode}`);
      turnedAway += 1;
      // The header is in seconds; without one the wait is a second.
      await pause(Number(res.headers['retry-after'] ?? 1) * 1000);
    }
  };
  const quiet: number[] = [];
  const flooded: number[] = [];
  let turnedAway = 0;
  let floodBusy = 0;
  // Resident memory of the whole process, benchmark included, as the app runs inside it. Sampling
  // every 20 ms can miss a shorter peak.
  let peakRss = process.memoryUsage().rss;
  const sampler = setInterval(() => {
    peakRss = Math.max(peakRss, process.memoryUsage().rss);
  }, 20);
  try {
    // Inside this loop `round` is the round's number and hides the imported rounding function.
    for (let round = 0; round < FLOOD_ROUNDS; round++) {
      quiet.push((await legit()).ms);
      // The wave is started but not awaited, so its requests are already under way when the
      // legitimate sign-in begins.
      const wave = Array.from({ length: FLOOD }, (_, i) =>
        signIn(`flood${round}-${i}@example.com`, 'wrong-password'),
      );
      const mine = await legit();
      // Waits for the rest of the flood, so the next round's quiet sign-in really runs alone.
      const answers = await Promise.all(wave);
      flooded.push(mine.ms);
      turnedAway += mine.turnedAway;
      floodBusy += answers.filter((a) => a.statusCode === 503).length;
    }
  } finally {
    // A timer left running would keep the process alive after the suite.
    clearInterval(sampler);
  }
  // Sorts a copy and reads the range from its ends. With 5 rounds the median is the third value.
  const spread = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    return {
      median: quantile(sorted, 0.5),
      range: `${round(sorted[0] ?? 0, 0)}–${round(sorted.at(-1) ?? 0, 0)}`,
    };
  };
  const q = spread(quiet);
  const f = spread(flooded);
  // These are times, so here the ratio is flooded ÷ alone: 300 ms against 100 ms gives 3.
  return {
    title: `Sign-in under a flood of ${FLOOD} parallel sign-ins (SQLite, in-process inject)`,
    figures: [
      {
        name: 'legitimate sign-in under the flood, median',
        value: round(f.median, 0),
        unit: 'ms',
        floor: round(q.median, 0),
        ratio: round(f.median / q.median),
      },
      { name: 'under the flood, min–max', value: f.range, unit: 'ms' },
      { name: 'alone, min–max', value: q.range, unit: 'ms' },
      {
        name: 'legitimate sign-in turned away (503) before it got in',
        value: `${turnedAway} in ${FLOOD_ROUNDS} rounds`,
      },
      {
        name: 'flood sign-ins turned away (503)',
        value: `${floodBusy} of ${FLOOD * FLOOD_ROUNDS}`,
      },
      { name: 'peak resident memory', value: round(peakRss / 2 ** 20, 0), unit: 'MiB' },
    ],
    notes: [
      `${FLOOD_ROUNDS} rounds, alone and flooded in turn; the floor is the same sign-in alone. The hash queue's defaults hold (PASSWORD_HASH_CONCURRENCY, PASSWORD_HASH_QUEUE); a turned-away sign-in waits its Retry-After and tries again, and that wait is in its time.`,
    ],
  };
}

/**
 * `run.ts` takes the suite from the module's default export.
 */
export default run;
