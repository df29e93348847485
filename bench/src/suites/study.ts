// Review schedule benchmark: a 50-answer subject-test finish on MariaDB, the review of every
// answer included, beside the fewest statements the same writes need on the bare driver.
import type mysql from 'mysql2/promise';
import { ensureUserRow, finish } from '@varn/server/progress/progress_store';
import type { Store } from '@varn/server/store/store';
import { mariaDbAvailable } from '@varn/server/test/mariadb_server';
import { startBenchDatabase } from '../bench_database.ts';
import { finishRowSql, writeFinishHistory, writeFinishRowSql } from '../floor_statements.ts';
import type { Figure, Suite } from '../report.ts';
import { round } from '../report.ts';
import { drive, median } from './store.ts';
import type { Op } from './store.ts';

/** As many as the store suite's `drive` takes turns over. */
const USERS = 200;
const OPS = Number(process.env.BENCH_STUDY_OPS ?? 600);
const ANSWERS = 50;
const RIGHT = 35;
const ROUNDS = 5;
/** Each account's questions met again, so that later finishes review cards earlier ones made. */
const MET = 200;
const uidOf = (i: number) => `study${i}@example.com`;
let lastId = 0;
const freshId = () => ++lastId;

const positions = Array.from({ length: ANSWERS }, (_, i) => i);
/**
 * Finishes so far by account index, counted for ours and the floor together, since both take their
 * questions from questionIdsOf. Each side therefore also meets cards the other one wrote.
 */
const finishesOf = new Array<number>(USERS).fill(0);
// The n-th finish of an account asks half its questions from the ones it meets again, round and
// round, and half it never met: each one reviews held cards and adds new ones past the cap check.
const questionIdsOf = (u: number) => {
  const n = finishesOf[u] ?? 0;
  // Read and raised with no await between, so two finishes of one account under way at once get
  // different numbers and different new questions.
  finishesOf[u] = n + 1;
  // Even places take the questions met again, odd places the new ones. Finish 0 asks q0 to q24
  // beside n0-1, n0-3 and so on; finish 7 reaches q175 to q199, and finish 8 starts at q0 again. A
  // finish never names a question twice, because its 25 repeated ones are fewer than the 200 they
  // go round in.
  return positions.map((i) =>
    i % 2 === 0 ? `q${(n * (ANSWERS / 2) + i / 2) % MET}` : `n${n}-${i}`,
  );
};

/**
 * Positions 0 to 34 are right and 35 to 49 wrong; they index into questionIds, so all three lists
 * must cover the same 50 places.
 */
const ours =
  (store: Store): Op =>
  (u) =>
    finish(store, 'test', uidOf(u), {
      id: freshId(),
      correct: RIGHT,
      wrong: ANSWERS - RIGHT,
      answers: {
        questionCount: ANSWERS,
        rightAt: positions.slice(0, RIGHT),
        wrongAt: positions.slice(RIGHT),
        questionIds: questionIdsOf(u),
      },
    });

/**
 * Builds placeholder lists: marks(3, '?') gives '?, ?, ?', and the outer call in upsertCards
 * repeats the bracketed group once for each row.
 */
const marks = (n: number, each: string) => Array.from({ length: n }, () => each).join(', ');
/**
 * These 15 names, the marks(15, '?') in upsertCards and the values the floor pushes for each card
 * must agree in number and order; a column added here needs a value there.
 */
const cardColumns =
  'uid, cardKey, kind, setId, position, questionId, due, stability, difficulty, scheduledDays, learningSteps, reps, lapses, state, lastReview';
/**
 * Every card column except uid and cardKey, which identify the row. A card already held gets all
 * its other values replaced.
 */
const updated = [
  'kind',
  'setId',
  'position',
  'questionId',
  'due',
  'stability',
  'difficulty',
  'scheduledDays',
  'learningSteps',
  'reps',
  'lapses',
  'state',
  'lastReview',
];
const upsertCards = `INSERT INTO study_cards (${cardColumns}) VALUES ${marks(ANSWERS, `(${marks(15, '?')})`)}
  ON DUPLICATE KEY UPDATE ${updated.map((c) => `${c} = VALUES(${c})`).join(', ')}`;
const insertReviews = `INSERT INTO study_reviews (uid, cardKey, reviewedAt, rating) VALUES ${marks(ANSWERS, '(?, ?, ?, ?)')}`;
const insertMistakes = `INSERT INTO mistakes (uid, kind, setId, position, addedAt) VALUES ${marks(ANSWERS - RIGHT, '(?, ?, ?, ?, ?)')}`;
/**
 * Adds to a row already there rather than replacing it: an account at 100 answers and 50 cards
 * stands at 150 and 75 after one floor finish. Only the stamp is overwritten.
 */
const growCounts = `INSERT INTO study_summary (uid, answered, cards, stamp) VALUES (?, ?, ?, ?)
  ON DUPLICATE KEY UPDATE answered = answered + VALUES(answered), cards = cards + VALUES(cards),
    stamp = VALUES(stamp)`;
/**
 * Takes 51 parameters, the uid first and then the 50 card keys.
 */
const selectCards = `SELECT cardKey, due, stability, difficulty, scheduledDays, learningSteps, reps, lapses, state, lastReview
  FROM study_cards WHERE uid = ? AND cardKey IN (${marks(ANSWERS, '?')})`;

/** The same rows on the bare pool: each table read once and written in one statement. */
function floor(pool: mysql.Pool): Op {
  return async (u) => {
    const uid = uidOf(u);
    const id = freshId();
    // One moment for the whole finish: the mistakes, reviews, cards and stamp all carry it.
    const at = Date.now();
    const keys = questionIdsOf(u).map((q) => `id:${q}`);
    const conn = await pool.getConnection();
    try {
      await conn.query('START TRANSACTION');
      const [rows] = await conn.execute<mysql.RowDataPacket[]>(`${finishRowSql} FOR UPDATE`, [uid]);
      const r = (rows[0] ?? {}) as Record<string, unknown>;
      // The rows are not used. The read is here for its cost, as a finish has to know the mistakes
      // already held; the select of the cards below is there for the same reason.
      await conn.execute('SELECT kind, setId, position FROM mistakes WHERE uid = ?', [uid]);
      const mistakes: (string | number)[] = [];
      // The 15 wrong places, 35 to 49, with five values each fill the 75 placeholders of
      // insertMistakes.
      for (let p = RIGHT; p < ANSWERS; p++) mistakes.push(uid, 'test', id, p, at);
      await conn.execute(insertMistakes, mistakes);
      await conn.execute(writeFinishRowSql, [
        Number(r.correctCount) + RIGHT,
        Number(r.wrongCount) + ANSWERS - RIGHT,
        String(Number(r.solvedTest) + 1),
        `${id},${String(r.solvedTestId)}`,
        uid,
      ]);
      await writeFinishHistory(conn, uid, id, RIGHT, ANSWERS - RIGHT);
      await conn.execute(selectCards, [uid, ...keys]);
      const reviews: (string | number)[] = [];
      const cards: (string | number)[] = [];
      keys.forEach((k, i) => {
        // Places 0 to 34 are logged with rating 3 and the wrong ones with 1, the same split by
        // RIGHT as in ours.
        reviews.push(uid, k, at, i < RIGHT ? 3 : 1);
        // Fixed card values: the scheduler's arithmetic is left out of the floor.
        cards.push(uid, k, 'test', id, i, k.slice(3), at + 86_400_000, 2.3, 5.1, 1, 0, 1, 0, 2, at);
      });
      await conn.execute(insertReviews, reviews);
      await conn.execute(upsertCards, cards);
      // The account's study counts: the answers reviewed and the cards it holds (half the answers
      // are new), with the stamp that tells a kept plan it is stale.
      await conn.execute(growCounts, [uid, ANSWERS, ANSWERS / 2, at]);
      await conn.query('COMMIT');
    } finally {
      conn.release();
    }
  };
}

type Round = Awaited<ReturnType<typeof measured>>;

/** One round, with the CPU time this process spent per operation (the drivers' work and ours). */
async function measured(op: Op, concurrency: number) {
  // Counts user and system time of this whole process in microseconds. MariaDB runs in a process
  // of its own, so its work is not in the figure.
  const before = process.cpuUsage();
  const result = await drive(op, concurrency, OPS);
  const used = process.cpuUsage(before);
  // Spread over all operations of the round: 300,000 µs over 600 finishes are 500 µs each, at any
  // concurrency.
  return { ...result, cpuUs: (used.user + used.system) / OPS };
}

const run: Suite = async () => {
  if (!mariaDbAvailable()) {
    return [
      {
        title: 'Review schedule on MariaDB',
        figures: [],
        notes: ['MariaDB is not installed: not measured.'],
      },
    ];
  }
  const { db, store, pool } = await startBenchDatabase('varn_study', 64);
  try {
    for (let i = 0; i < USERS; i++) await ensureUserRow(store, uidOf(i), 'email');
    const figures: Figure[] = [];
    const notes = [
      `Each finish answers ${ANSWERS} questions (${RIGHT} right), named by ids: half from the ${MET} each account meets again and again, so later finishes review cards that earlier ones made, and half new to the account, so every finish also adds cards. The floor writes the same rows on the bare pool: the users row read (locked) and written, its history row and day, the mistake set read once and its wrong answers added in one statement, the cards read in one statement, the ${ANSWERS} reviews logged in one statement and the cards written in one, and the account's card count and answer count grown; fixed card values stand in for the scheduler. Ours runs the finish through the store, its checks (the card cap among them: the account's kept card count read and grown) and FSRS.`,
    ];
    for (const concurrency of [1, 64]) {
      // These finishes also advance finishesOf and leave cards behind. With the default 600
      // operations an account finishes three times a side in each round, so its repeated questions
      // come round again during the second pair of rounds.
      await drive(ours(store), concurrency, 100);
      await drive(floor(pool), concurrency, 100);
      const floors: Round[] = [];
      const ourRuns: Round[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        floors.push(await measured(floor(pool), concurrency));
        ourRuns.push(await measured(ours(store), concurrency));
      }
      const f = median(floors);
      const o = median(ourRuns);
      // Sorted by CPU time alone, so this median may come from another round than the throughput
      // shown beside it.
      const cpu = (runs: Round[]) =>
        runs.map((r) => r.cpuUs).sort((a, b) => a - b)[Math.floor(runs.length / 2)] ?? 0;
      // Sets each round of ours against the floor round run just before it, so a slow spell of the
      // server that covers both mostly cancels out. The range shows how far the single ratio can
      // be relied on.
      const byRound = floors.map((fr, i) => fr.opsPerSec / (ourRuns[i]?.opsPerSec ?? NaN));
      const label = `${ANSWERS}-answer finish, ${concurrency} user${concurrency > 1 ? 's' : ''}`;
      figures.push({
        name: `${label}: throughput`,
        value: round(o.opsPerSec, 0),
        unit: 'ops/s',
        floor: round(f.opsPerSec, 0),
        ratio: round(f.opsPerSec / o.opsPerSec),
        target: '≤ 1.3 (floor ÷ ours)',
      });
      figures.push({
        name: `${label}: ratio of each round to its floor round`,
        value: `${round(Math.min(...byRound))}–${round(Math.max(...byRound))}`,
      });
      // This ratio is ours over floor, the other way round from throughput, so that above 1 means
      // ours costs more in both.
      figures.push({
        name: `${label}: CPU time of this process per finish, median`,
        value: round(cpu(ourRuns), 0),
        unit: 'µs',
        floor: round(cpu(floors), 0),
        ratio: round(cpu(ourRuns) / cpu(floors)),
      });
      figures.push({
        name: `${label}: p50 / p99`,
        value: `${round(o.p50)} / ${round(o.p99)}`,
        unit: 'ms',
      });
      const spread = (runs: { opsPerSec: number }[]) =>
        runs.map((r) => round(r.opsPerSec, 0)).join(', ');
      notes.push(
        `${label}: floor p50 / p99 ${round(f.p50)} / ${round(f.p99)} ms; rounds ours ${spread(ourRuns)}, floor ${spread(floors)} ops/s.`,
      );
    }
    return [
      {
        title: `Review schedule on MariaDB, innodb-flush-log-at-trx-commit=2 (${USERS} users, ${OPS} finishes per round)`,
        figures,
        notes,
      },
    ];
  } finally {
    // The pool and the store close their connections while the server still runs; only then is the
    // database destroyed.
    await pool.end();
    await store.close();
    await db.destroy();
  }
};

export default run;
