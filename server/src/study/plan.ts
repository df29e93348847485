// The plan of an account: its settings, answer count, days left, the day's target, the week's
// study days and the readiness estimate. Reading 20,000 cards each time would be slow, so every
// process keeps what it last read of an account's cards (their due times, and the bank's cards'
// memory) under the account's stamp, which every review changes: a stamp read anew tells whether
// what is kept still holds, whichever process wrote since.
import type { PlanAnswer, StudySettings } from '@varn/contract';
import type { Store, StoreConnection } from '../store/store.ts';
import { withConnection } from '../store/store.ts';
import type { PlanBank } from './plan_bank.ts';
import { estimateReadiness } from './readiness.ts';
import { dailyTarget, dateOf, dayNumber, studyDays, weekBounds } from './plan_figures.ts';
import { localDay } from './day_end.ts';
import { readStudySettings } from './settings_store.ts';

/** Readiness is estimated from this many answers on. */
export const READINESS_ANSWERS = 50;
const DAY_MS = 86_400_000;
const KEPT_ACCOUNTS = 256;

interface KeptCards {
  stamp: string;
  bank: PlanBank | null;
  /** Every card's due time, in order. */
  dues: Float64Array;
  /** The bank's cards by place in its order; NaN where never answered. */
  stability: Float64Array;
  lastReview: Float64Array;
  seen: number;
}

const kept = new Map<string, KeptCards>();

async function cardsOf(
  conn: StoreConnection,
  uid: string,
  stamp: string,
  bank: PlanBank | null,
): Promise<KeptCards> {
  const held = kept.get(uid);
  if (held && held.stamp === stamp && held.bank === bank) return held;
  const rows = await conn.query(
    'SELECT cardKey, due, stability, lastReview FROM study_cards WHERE uid = ?',
    [uid],
  );
  const size = bank?.size ?? 0;
  const cards: KeptCards = {
    stamp,
    bank,
    dues: Float64Array.from(rows, (r) => Number(r.due)).sort(),
    stability: new Float64Array(size).fill(Number.NaN),
    lastReview: new Float64Array(size).fill(Number.NaN),
    seen: 0,
  };
  for (const row of rows) {
    const place = bank?.places.get(String(row.cardKey));
    if (place === undefined) continue;
    cards.stability[place] = Number(row.stability);
    cards.lastReview[place] = Number(row.lastReview);
    cards.seen += 1;
  }
  kept.delete(uid);
  if (kept.size >= KEPT_ACCOUNTS) kept.delete(kept.keys().next().value ?? '');
  kept.set(uid, cards);
  return cards;
}

/** How many of the sorted times are at most `until`. */
function countUpTo(sorted: Float64Array, until: number): number {
  let [lo, hi] = [0, sorted.length];
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((sorted[mid] ?? 0) <= until) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

async function weekCounts(conn: StoreConnection, uid: string, bounds: number[]) {
  const cases = bounds
    .slice(1, -1)
    .map((_, i) => `WHEN reviewedAt < ? THEN ${i}`)
    .join(' ');
  const rows = await conn.query(
    `SELECT CASE ${cases} ELSE ${bounds.length - 2} END AS day, COUNT(*) AS n FROM study_reviews
      WHERE uid = ? AND reviewedAt >= ? AND reviewedAt < ? GROUP BY day`,
    [...bounds.slice(1, -1), uid, bounds[0] ?? 0, bounds[bounds.length - 1] ?? 0],
  );
  const counts = new Array<number>(bounds.length - 1).fill(0);
  for (const r of rows) counts[Number(r.day)] = Number(r.n);
  return counts;
}

async function firstTries(conn: StoreConnection, uid: string) {
  const rows = await conn.query(
    'SELECT subjectId, correct, wrong FROM subject_figures WHERE uid = ?',
    [uid],
  );
  return new Map(
    rows.map((r) => [Number(r.subjectId), { correct: Number(r.correct), wrong: Number(r.wrong) }]),
  );
}

const round = (x: number, places: number) => Math.round(x * 10 ** places) / 10 ** places;

/**
 * The plan at `now` in `zone`, with `bank` the live question bank (null while it cannot be read).
 * Null when the zone is unknown.
 */
export function studyPlan(
  store: Store,
  uid: string,
  now: number,
  zone: string,
  bank: PlanBank | null,
): Promise<PlanAnswer | null> {
  const today = localDay(now, zone);
  const bounds = weekBounds(now, zone);
  if (today === null || !bounds) return Promise.resolve(null);
  return withConnection(store, async (conn) => {
    const settings: StudySettings = await readStudySettings(conn, uid);
    const [summary] = await conn.query('SELECT answered, stamp FROM study_summary WHERE uid = ?', [
      uid,
    ]);
    const answered = Number(summary?.answered ?? 0);
    const cards = await cardsOf(conn, uid, String(summary?.stamp ?? 'none'), bank);
    const weekDays = studyDays(await weekCounts(conn, uid, bounds));

    const examDay = settings.examDate === null ? null : dayNumber(settings.examDate);
    const daysLeft = examDay === null ? null : Math.max(0, examDay - today);
    // The last moment of today: the day the due count is for.
    const until = (bounds.find((b) => b > now) ?? now) - 1;
    const due = countUpTo(cards.dues, until);
    const target =
      daysLeft === null || !bank ? null : dailyTarget(due, bank.size - cards.seen, daysLeft);

    let readiness: PlanAnswer['readiness'] = null;
    if (bank && answered >= READINESS_ANSWERS) {
      const estimate = estimateReadiness({
        subjects: bank.subjects,
        weights: bank.weights,
        stability: cards.stability,
        lastReview: cards.lastReview,
        firstTry: await firstTries(conn, uid),
        at: now + (daysLeft ?? 0) * DAY_MS,
      });
      readiness = {
        expectedScore: round(estimate.expectedScore, 1),
        passChance: round(estimate.passChance, 3),
        forDay: dateOf(today + (daysLeft ?? 0)),
        costliest: [...estimate.subjects]
          .sort((a, b) => b.lostPoints - a.lostPoints)
          .slice(0, 3)
          .map((s) => ({
            subjectId: s.subjectId,
            name: s.name,
            lostPoints: round(s.lostPoints, 1),
          })),
      };
    }
    return { settings, answered, daysLeft, dailyTarget: target, weekDays, readiness };
  });
}
