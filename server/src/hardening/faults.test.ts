/*
 * Runs a stream of finishes and statistics reads against the app while its MariaDB server is
 * stopped and started again, then checks that the answers and the stored rows agree. Workers push
 * each answer into one shared `sent` list, and the test body polls that list to decide when to
 * stop the server, start it again and end the stream. Once the workers are done, the refused
 * finishes are sent again, and each user's row is compared with what `sent` says that user
 * finished. Without MariaDB the suite is skipped.
 */
import { afterAll, describe, expect, it } from 'vitest';
import mysql from 'mysql2/promise';
import { bearer, rows, signUp } from '../test/client.ts';
import { STORE_UNAVAILABLE_TEXT } from '../http/errors.ts';
import { loadSettings } from '../settings.ts';
import { migrate } from '../store/migrate.ts';
import { migrations } from '../migrations.ts';
import { Mysql } from '../store/mysql.ts';
import type { TestApp } from '../test/harness.ts';
import { buildTestApp } from '../test/harness.ts';
import { MariaDbServer, mariaDbAvailable } from '../test/mariadb_server.ts';

type Kind = 'test' | 'trial';
interface Sent {
  user: number;
  kind: Kind | 'statistics';
  id: number;
  correct: number;
  wrong: number;
  status: number;
  body: unknown;
}

const USERS = 4;
/**
 * Twice the number of users, so workers w and w + 4 send for the same user in the same round and
 * their finishes can meet on one row.
 */
const WORKERS = 8;
// Every request of the stream is bounded: no worker sends more than this.
const MOST_PER_WORKER = 1500;

/** Polls `done` every 50 ms; fails after `limitMs` so that a stuck stream ends the test. */
async function until(what: string, done: () => boolean, limitMs = 30_000): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`gave up waiting: ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * The stored list ends in a comma: '3,5,' splits into '3', '5' and '', and the slice drops that
 * last empty part. An empty column gives [].
 */
const idsOf = (list: unknown): number[] =>
  String(list)
    .split(',')
    .slice(0, -1)
    .map((id) => Number(id));

describe.runIf(mariaDbAvailable())('the store stopped under a stream of requests', () => {
  const own = new MariaDbServer();
  let t: TestApp | undefined;
  afterAll(async () => {
    await t?.close();
    await own.destroy();
  });

  it('answers 503 while down, writes no half finish, and serves again after the restart', async () => {
    const info = await own.start();
    const admin = await mysql.createConnection(info);
    await admin.query('CREATE DATABASE varn CHARACTER SET utf8mb4');
    await admin.end();
    const settings = {
      ...loadSettings({}),
      dbHost: info.host,
      dbPort: info.port,
      dbUser: info.user,
      dbPassword: info.password,
      dbName: 'varn',
      dbTimeout: 2,
    };
    const store = new Mysql(settings);
    await migrate(store, migrations);
    t = await buildTestApp({ store, settings });
    const { app } = t;
    const tokens = await Promise.all(
      Array.from({ length: USERS }, (_, i) => signUp(app, `stream${i}@example.com`)),
    );

    const sent: Sent[] = [];
    const nextId = { test: 1, trial: 1 };
    let running = true;
    const call = async (user: number, kind: Sent['kind'], id: number) => {
      // The counts follow from the id alone, so a finish sent again carries the same numbers: id 9
      // is 2 correct and 4 wrong both times. The sums at the end rely on this.
      const finish = { correct: id % 7, wrong: id % 5 };
      const res =
        kind === 'statistics'
          ? await app.inject({
              url: '/api/progress/statistics',
              headers: bearer(tokens[user] ?? ''),
            })
          : await app.inject({
              method: 'POST',
              url: `/api/progress/${kind}-finish`,
              payload: { [kind === 'test' ? 'testId' : 'examId']: id, ...finish },
              headers: bearer(tokens[user] ?? ''),
            });
      const record = { user, kind, id, ...finish, status: res.statusCode, body: res.json() };
      // Recorded when the answer arrives, not when the request leaves, so a position in `sent`
      // marks a moment in the order of answers.
      sent.push(record);
      return record;
    };
    const worker = async (w: number) => {
      for (let i = 0; running && i < MOST_PER_WORKER; i++) {
        const kind = (['test', 'trial', 'statistics'] as const)[i % 3] ?? 'statistics';
        // Taken and raised before the first await, so no two workers get the same id and each id
        // belongs to one user.
        const id = kind === 'statistics' ? 0 : nextId[kind]++;
        await call((w + i) % USERS, kind, id);
      }
    };
    // Not awaited here: the stream has to keep running while the steps below stop and start the
    // server.
    const stream = Promise.all(Array.from({ length: WORKERS }, (_, w) => worker(w)));
    const answered = (status: number, from: number) =>
      sent.slice(from).filter((s) => s.status === status).length;

    await until('a first run of answers', () => answered(200, 0) >= 60);
    await own.stop();
    // Read after the stop has completed, so that refusals given during the shutdown do not count
    // towards the 40.
    const stoppedAt = sent.length;
    await until('refusals while the store is down', () => answered(503, stoppedAt) >= 40);
    // The server itself stays up: its own answers need no store.
    expect((await app.inject('/healthz')).statusCode).toBe(503);
    expect((await app.inject('/api/nothing')).statusCode).toBe(404);

    await own.start();
    const restartedAt = sent.length;
    // Half the usual limit: the app has to reconnect by itself within 15 seconds, since nothing
    // rebuilds it or its store.
    await until('answers again after the restart', () => answered(200, restartedAt) >= 60, 15_000);
    // Each worker still finishes the call it is in; only after `stream` settles does `sent` stop
    // growing and can be judged.
    running = false;
    await stream;

    // Any third status, such as a 500 from a connection cut in the middle of a query, fails here.
    const statuses = new Set(sent.map((s) => s.status));
    expect([...statuses].sort()).toEqual([200, 503]);
    for (const s of sent.filter((r) => r.status === 503)) {
      expect(s.body).toEqual({ error: STORE_UNAVAILABLE_TEXT });
    }
    for (const s of sent.filter((r) => r.status === 200 && r.kind !== 'statistics')) {
      expect(s.body).toEqual({ counted: true });
    }

    // The app sends a refused finish again; one that was written before the store fell counts once.
    const retried = await Promise.all(
      sent
        .filter((s) => s.status === 503 && s.kind !== 'statistics')
        .map((s) => call(s.user, s.kind, s.id)),
    );
    expect(retried.every((r) => r.status === 200)).toBe(true);

    // Taken after the retries, so a refused finish is in the list twice under one id; the Set
    // below folds the two together.
    const finishes = sent.filter((s) => s.kind !== 'statistics');
    for (let user = 0; user < USERS; user++) {
      const mine = finishes.filter((s) => s.user === user);
      const [row] = await rows(store, 'SELECT * FROM users WHERE uid = ?', [
        `stream${user}@example.com`,
      ]);
      const expectedIds = (kind: Kind) =>
        [...new Set(mine.filter((s) => s.kind === kind).map((s) => s.id))].sort((a, b) => a - b);
      const testIds = idsOf(row?.solvedTestId);
      const trialIds = idsOf(row?.solvedTrialId);
      // The stored ids are sorted but not made unique, so a finish written twice fails as surely
      // as a lost one.
      expect([...testIds].sort((a, b) => a - b)).toEqual(expectedIds('test'));
      expect([...trialIds].sort((a, b) => a - b)).toEqual(expectedIds('trial'));
      // Every counter equals the sum of the finishes that its list names, each once.
      const listed = [
        ...testIds.map((id) => mine.find((s) => s.kind === 'test' && s.id === id)),
        ...trialIds.map((id) => mine.find((s) => s.kind === 'trial' && s.id === id)),
      ];
      expect(row).toMatchObject({
        correctCount: listed.reduce((sum, s) => sum + (s?.correct ?? 0), 0),
        wrongCount: listed.reduce((sum, s) => sum + (s?.wrong ?? 0), 0),
        solvedTest: String(testIds.length),
        solvedTrial: String(trialIds.length),
      });
    }
    expect(t.logs.join('\n')).toContain('store unavailable');
  }, 120_000);
});
