// The study plan's speed: `GET /api/study/plan` (the due count, the week's study days and the
// readiness estimate) for candidates with 20,000 reviewed questions each, from one production
// server process on MariaDB, beside the same process's statistics read (a session check and one
// row) as the floor. The server keeps what it read of each account's cards under a stamp that
// every review changes, so after an account's first plan its cards are not read again.
import http from 'node:http';
import type net from 'node:net';
import type mysql from 'mysql2/promise';
import { createAccount, createSession } from '@varn/server/accounts/account_store';
import { ensureUserRow } from '@varn/server/progress/progress_store';
import { mariaDbAvailable } from '@varn/server/test/mariadb_server';
import { startBenchDatabase } from '../bench_database.ts';
import { startServer } from '../server_process.ts';
import type { Figure, Suite } from '../report.ts';
import { round } from '../report.ts';
import { drive } from './store.ts';

const CANDIDATES = 64;
const CONCURRENCY = 64;
/**
 * Must divide evenly by SUBJECTS times 100, because feeds builds whole tests of 100 questions:
 * 20,000 over 10 subjects is 2,000 each, or 20 tests.
 */
const CARDS = 20_000;
const SUBJECTS = 10;
const OPS = Number(process.env.BENCH_PLAN_OPS ?? 3000);
const DAY = 86_400_000;
const TARGET_P99_MS = 25;

/** A bank of `CARDS` questions over `SUBJECTS` subjects, and two mock exams naming them. */
function feeds() {
  const perSubject = CARDS / SUBJECTS;
  const question = (id: string, extra: Record<string, unknown>) => ({
    questionId: id,
    question: `Soru ${id}`,
    optionA: 'A',
    optionB: 'B',
    optionC: 'C',
    optionD: 'D',
    optionE: 'E',
    optionT: 'A',
    ...extra,
  });
  // The ids run from p0 to p19999, each used once. Subject index 3, test index 5, question index 7
  // gives 3 × 2000 + 500 + 7, so p6507. The seeded cards are keyed by the same ids, which is how
  // they meet the bank.
  const bank = Array.from({ length: SUBJECTS }, (_, s) => ({
    id: s + 1,
    subject: `Konu ${s + 1}`,
    test: Array.from({ length: perSubject / 100 }, (_, t) => ({
      no: `Test ${t + 1}`,
      testId: (s + 1) * 1000 + t,
      question: Array.from({ length: 100 }, (_, q) =>
        question(`p${s * perSubject + t * 100 + q}`, {
          test: `Test ${t + 1}`,
          number: String(q + 1),
        }),
      ),
    })),
  }));
  // Each exam question is taken from the bank's range of the subject it names: in exam 1, question
  // index 13 is subject index 3, so 6000 + 50 + 13 gives p6063, labelled Konu 4. The two exams use
  // offsets 50 to 99 and 100 to 149 and share no question.
  const trials = [1, 2].map((examId) => ({
    no: `Deneme ${examId}`,
    examId,
    question: Array.from({ length: 50 }, (_, q) =>
      question(`p${(q % SUBJECTS) * perSubject + examId * 50 + q}`, {
        exam: `Deneme ${examId}`,
        number: String(q + 1),
        subject: `Konu ${(q % SUBJECTS) + 1}`,
      }),
    ),
  }));
  return { 'hard-api.json': JSON.stringify(bank), 'exam-api.json': JSON.stringify(trials) };
}

async function contentServer(): Promise<{ base: string; close(): Promise<void> }> {
  const files: Record<string, string> = feeds();
  const server = http.createServer((req, res) => {
    // The file name is what follows /content/ in the URL, so '/content/exam-api.json' finds the
    // key 'exam-api.json'. Other paths get a 404 with an empty object.
    const body = files[(req.url ?? '').replace(/^\/content\//, '')];
    res.writeHead(body === undefined ? 404 : 200, { 'content-type': 'application/json' });
    res.end(body ?? '{}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/content/`,
    // Resolves only once the open connections have ended, so the server process that reads from
    // here is stopped before this is called.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** Each candidate's 20,000 cards, a fortnight of reviews, an answer count and an exam date. */
async function seed(pool: mysql.Pool, uid: string, now: number) {
  const rows: (string | number)[][] = [];
  for (let i = 0; i < CARDS; i++) {
    const last = now - ((i * 7919) % (60 * DAY));
    // 31 and 200 share no factor, so every run of 200 cards takes each stability from 1 to 200
    // once, in mixed order: card 7 gets 1 + 217 % 200 = 18.
    const stability = 1 + ((i * 31) % 200);
    rows.push([
      uid,
      `id:p${i}`,
      'test',
      1000 + Math.floor(i / 100),
      i % 100,
      `p${i}`,
      last + stability * DAY * 0.9,
      stability,
      5,
      Math.round(stability),
      0,
      3,
      0,
      2,
      last,
    ]);
  }
  // Twenty statements of 1,000 rows keep each packet to a moderate size. The nested array needs
  // query, which expands it into row lists; a prepared execute would not.
  for (let i = 0; i < rows.length; i += 1000) {
    await pool.query(
      `INSERT INTO study_cards (uid, cardKey, kind, setId, position, questionId, due, stability,
        difficulty, scheduledDays, learningSteps, reps, lapses, state, lastReview) VALUES ?`,
      [rows.slice(i, i + 1000)],
    );
  }
  // Review i lies i % 14 days and i seconds back, so review 15 is one day and 15 seconds old. That
  // puts about 143 reviews on each of the 14 days.
  const reviews = Array.from({ length: 2000 }, (_, i) => [
    uid,
    `id:p${i}`,
    now - (i % 14) * DAY - i * 1000,
    3,
  ]);
  await pool.query('INSERT INTO study_reviews (uid, cardKey, reviewedAt, rating) VALUES ?', [
    reviews,
  ]);
  await pool.query('INSERT INTO study_summary (uid, answered, stamp) VALUES (?, ?, ?)', [
    uid,
    CARDS,
    1,
  ]);
  // The first ten characters of the ISO string are the date in UTC, such as 2030-05-17.
  const exam = new Date(now + 60 * DAY).toISOString().slice(0, 10);
  await pool.query('INSERT INTO study_settings (uid, examDate, weeklyGoalDays) VALUES (?, ?, 5)', [
    uid,
    exam,
  ]);
}

/** `ops` requests of `path` at `CONCURRENCY`, each candidate's session in turn. */
function load(base: string, path: string, tokens: string[], ops: number) {
  return drive(
    async (_user, seq) => {
      const res = await fetch(`${base}${path}`, {
        headers: { authorization: `Bearer ${tokens[seq % tokens.length] ?? ''}` },
      });
      // A failed request ends the benchmark, since a quick error answer would otherwise count as a
      // fast one.
      if (res.status !== 200) throw new Error(`${path} answered ${res.status}`);
      // The body is read to its end so that the latency covers the whole answer and the connection
      // is free for the next request.
      await res.arrayBuffer();
    },
    CONCURRENCY,
    ops,
  );
}

type Run = Awaited<ReturnType<typeof load>>;
/**
 * Orders by p99 because the target is set on it; the store suite's median orders by throughput and
 * could pick another run.
 */
const byP99 = (runs: Run[]) =>
  [...runs].sort((a, b) => a.p99 - b.p99)[Math.floor(runs.length / 2)] as Run;

const run: Suite = async () => {
  const title = `Study plan on MariaDB, one server process (${CANDIDATES} candidates of ${CARDS} reviewed questions, ${CONCURRENCY} at once)`;
  if (!mariaDbAvailable()) {
    return [{ title, figures: [], notes: ['MariaDB is not installed: not measured.'] }];
  }
  const { db, env, store, pool } = await startBenchDatabase('varn_plan', 16);
  const content = await contentServer();
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  try {
    const now = Date.now();
    const tokens: string[] = [];
    for (let i = 0; i < CANDIDATES; i++) {
      const email = `plan${i}@example.com`;
      const account = await createAccount(store, email, null, '1');
      if (!account) throw new Error(`could not create ${email}`);
      await ensureUserRow(store, email, 'email');
      tokens.push(await createSession(store, account.id));
      await seed(pool, email, now);
    }
    // The server starts after the seeding, which writes straight to the tables, so nothing it
    // keeps in memory can predate those rows. The two settings come after the spread and win over
    // the same names in env.
    server = await startServer({ ...env, DB_POOL_SIZE: '64', CONTENT_BASE_URL: content.base });
    await server.ready;
    const planPath = '/api/study/plan?tz=Europe/Istanbul';
    // Each candidate's first plan reads their cards; the rounds below measure the plans after it.
    const cold = await load(server.base, planPath, tokens, CANDIDATES);
    const sample = await fetch(`${server.base}${planPath}`, {
      headers: { authorization: `Bearer ${tokens[0] ?? ''}` },
    }).then((r) => r.json() as Promise<{ readiness: unknown; dailyTarget: unknown }>);
    // A plan without the estimate would be a lighter answer, and its times would not stand for the
    // work named in the title.
    if (!sample.readiness || sample.dailyTarget === null)
      throw new Error('the plan has no readiness');
    // Warms the floor's route; the plan's own route was warmed by the cold load.
    await load(server.base, '/api/progress/statistics', tokens, 500);
    const floors: Run[] = [];
    const ours: Run[] = [];
    for (let round = 0; round < 3; round++) {
      floors.push(await load(server.base, '/api/progress/statistics', tokens, OPS));
      ours.push(await load(server.base, planPath, tokens, OPS));
    }
    const o = byP99(ours);
    const f = byP99(floors);
    // The verdict compares the unrounded p99 with the target. The ratio is plan over floor, so 3
    // means the plan's p99 is three times that of the statistics read.
    const figures: Figure[] = [
      {
        name: 'plan: p99',
        value: round(o.p99),
        unit: 'ms',
        floor: round(f.p99),
        ratio: round(o.p99 / f.p99),
        target: `≤ ${TARGET_P99_MS} ms p99: ${o.p99 <= TARGET_P99_MS ? 'met' : 'missed'}`,
      },
      { name: 'plan: p50', value: round(o.p50), unit: 'ms', floor: round(f.p50) },
      {
        name: 'plan: throughput',
        value: round(o.opsPerSec, 0),
        unit: 'ops/s',
        floor: round(f.opsPerSec, 0),
      },
      {
        name: "a candidate's first plan (cards read): p50 / p99",
        value: `${round(cold.p50)} / ${round(cold.p99)}`,
        unit: 'ms',
      },
    ];
    const spread = (runs: Run[]) => runs.map((r) => `${round(r.p50)}/${round(r.p99)}`).join(', ');
    return [
      {
        title,
        figures,
        notes: [
          `Alternated rounds of ${OPS} requests each, the floor first; the median round by p99 is shown. Rounds p50/p99 in ms: plan ${spread(ours)}; floor (GET /api/progress/statistics) ${spread(floors)}.`,
          'The bank of the live feeds (served on loopback) holds the same 20,000 questions as each candidate has cards, so the readiness estimate weighs every card; every candidate has an exam date 60 days on and 2,000 reviews over the last fortnight.',
        ],
      },
    ];
  } finally {
    // The server process goes first, as it holds connections to both the content server and the
    // database. It is still undefined if seeding failed, hence the optional call.
    await server?.stop();
    await content.close();
    await pool.end();
    await store.close();
    await db.destroy();
  }
};

export default run;
