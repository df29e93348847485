// Per-subject figures and the history of first finishes: written inside the finish's transaction,
// read together for the statistics screen. Every row belongs to one account's key.
import type { Row, Sql, Store, StoreConnection } from '../store/store.ts';
import { withConnection } from '../store/store.ts';
import type { Param } from '../store/store.ts';
import { localDaySums, recordSolved, utcDaysOf } from './solved_days.ts';

export interface SubjectCount {
  subjectId: number;
  correct: number;
  wrong: number;
}

export interface HistoryFinish {
  id: number;
  correct: number;
  wrong: number;
  /** The finish's answers by subject of the question bank; only those whose subject is known. */
  subjects?: readonly SubjectCount[];
}

export interface TrialScore {
  examId: number;
  correct: number;
  wrong: number;
  finishedAt: number;
}

export interface DaySolved {
  /** The user's calendar day, `YYYY-MM-DD`. */
  day: string;
  solved: number;
}

export interface Overview {
  subjects: SubjectCount[];
  /** The latest mock-exam finishes, oldest first. */
  trials: TrialScore[];
  /** One entry per day, oldest first, ending today. */
  days: DaySolved[];
}

const DAY_MS = 86_400_000;
export const HISTORY_DAYS = 30;
export const TRIAL_SCORES = 10;

/**
 * The most subjects an account keeps figures for: far beyond any bank's subjects, and small
 * enough that the overview stays a few tens of kilobytes whatever finishes were sent.
 */
export const MAX_SUBJECTS = 500;

const growSubject =
  'UPDATE subject_figures SET correct = correct + ?, wrong = wrong + ? WHERE uid = ? AND subjectId = ?';
// Counts no further than the cap, so that an account holding more rows costs no more to check.
const heldSubjects = `SELECT COUNT(*) AS n FROM (
    SELECT subjectId FROM subject_figures WHERE uid = ? LIMIT ${MAX_SUBJECTS}
  ) AS held`;

const addSubject: Sql = {
  mysql: `INSERT INTO subject_figures (uid, subjectId, correct, wrong) VALUES (?, ?, ?, ?)
    ON DUPLICATE KEY UPDATE correct = correct + VALUES(correct), wrong = wrong + VALUES(wrong)`,
  sqlite: `INSERT INTO subject_figures (uid, subjectId, correct, wrong) VALUES (?, ?, ?, ?)
    ON CONFLICT (uid, subjectId) DO UPDATE SET
      correct = correct + excluded.correct, wrong = wrong + excluded.wrong`,
};

/**
 * Inside a counted finish's transaction: one history row, the day's questions solved and the
 * subjects' figures grown.
 */
export async function recordFinishHistory(
  conn: StoreConnection,
  uid: string,
  kind: 'test' | 'trial',
  finished: HistoryFinish,
  at: number = Date.now(),
): Promise<void> {
  await conn.execute(
    'INSERT INTO finish_history (uid, finishedAt, kind, itemId, correct, wrong) VALUES (?, ?, ?, ?, ?, ?)',
    [uid, at, kind, finished.id, finished.correct, finished.wrong],
  );
  await recordSolved(conn, uid, at, finished.correct + finished.wrong);
  await growSubjects(conn, uid, finished.subjects ?? []);
}

/** Subjects already held grow; a new one is kept only while the account holds fewer than the cap. */
async function growSubjects(
  conn: StoreConnection,
  uid: string,
  subjects: readonly SubjectCount[],
): Promise<void> {
  let held: number | undefined;
  for (const s of subjects) {
    if ((await conn.execute(growSubject, [s.correct, s.wrong, uid, s.subjectId])) > 0) continue;
    held ??= Number((await conn.query(heldSubjects, [uid]))[0]?.n ?? 0);
    if (held >= MAX_SUBJECTS) continue;
    // An upsert: a subject whose figures the update left as they were (nothing to add) is held.
    await conn.execute(addSubject, [uid, s.subjectId, s.correct, s.wrong]);
    held += 1;
  }
}

// The same thirty names on almost every load: worked out once per day number, not per request.
const dayTexts = new Map<number, string>();
function dayText(dayNumber: number): string {
  let text = dayTexts.get(dayNumber);
  if (text === undefined) {
    if (dayTexts.size > 1000) dayTexts.clear();
    text = new Date(dayNumber * DAY_MS).toISOString().slice(0, 10);
    dayTexts.set(dayNumber, text);
  }
  return text;
}

// The three parts of the overview in one round trip; `part` says which each row belongs to.
// An account that holds more subjects than the cap (rows kept from before it) shows the first ones.
const overviewSql = `SELECT 's' AS part, subjectId AS itemId, correct, wrong,
    NULL AS finishedAt, NULL AS seq, NULL AS utcDay, NULL AS minutes FROM (
    SELECT subjectId, correct, wrong FROM subject_figures
      WHERE uid = ? ORDER BY subjectId LIMIT ${MAX_SUBJECTS}
  ) AS shown
  UNION ALL
  SELECT 't', itemId, correct, wrong, finishedAt, id, NULL, NULL FROM (
    SELECT id, itemId, correct, wrong, finishedAt FROM finish_history
      WHERE uid = ? AND kind = 'trial' ORDER BY finishedAt DESC, id DESC LIMIT ${TRIAL_SCORES}
  ) AS latest
  UNION ALL
  SELECT 'd', NULL, NULL, NULL, NULL, NULL, utcDay, minutes
    FROM solved_days WHERE uid = ? AND utcDay BETWEEN ? AND ?`;

interface OverviewRead {
  sql: string;
  params: Param[];
  firstDay: number;
  today: number;
}

/**
 * The one statement of the overview for the user's last `HISTORY_DAYS` days. `tzOffsetMinutes`
 * is the user's offset as the browser gives it (UTC minus local time), so that days are the
 * user's own.
 */
export function overviewRead(
  uid: string,
  { now = Date.now(), tzOffsetMinutes = 0 }: { now?: number; tzOffsetMinutes?: number } = {},
): OverviewRead {
  const today = Math.floor((now - tzOffsetMinutes * 60_000) / DAY_MS);
  const firstDay = today - HISTORY_DAYS + 1;
  const [firstUtcDay, lastUtcDay] = utcDaysOf(firstDay, today, tzOffsetMinutes);
  return { sql: overviewSql, params: [uid, uid, uid, firstUtcDay, lastUtcDay], firstDay, today };
}

/** The rows of `overviewRead` as the statistics screen takes them. */
function overviewOf(
  rows: readonly Row[],
  { firstDay, today }: OverviewRead,
  tzOffsetMinutes: number,
): Overview {
  const subjects: SubjectCount[] = [];
  const latest: (TrialScore & { seq: number })[] = [];
  const days: Row[] = [];
  // Each column read by name at a place of its own: one lookup by a key that varies is slow.
  for (const r of rows) {
    if (r.part === 's') {
      subjects.push({
        subjectId: Number(r.itemId),
        correct: Number(r.correct),
        wrong: Number(r.wrong),
      });
    } else if (r.part === 't') {
      latest.push({
        examId: Number(r.itemId),
        correct: Number(r.correct),
        wrong: Number(r.wrong),
        finishedAt: Number(r.finishedAt),
        seq: Number(r.seq),
      });
    } else days.push(r);
  }
  // Oldest first; a union keeps no order of its own.
  latest.sort((a, b) => a.finishedAt - b.finishedAt || a.seq - b.seq);
  const solved = localDaySums(days, firstDay, today, tzOffsetMinutes);
  const dayList: DaySolved[] = [];
  for (let i = 0; i < HISTORY_DAYS; i++) {
    dayList.push({ day: dayText(firstDay + i), solved: solved[i] ?? 0 });
  }
  return {
    subjects,
    trials: latest.map(({ examId, correct, wrong, finishedAt }) => ({
      examId,
      correct,
      wrong,
      finishedAt,
    })),
    days: dayList,
  };
}

/** Everything the statistics screen shows beyond the totals. */
export function getOverview(
  store: Store,
  uid: string,
  options: { now?: number; tzOffsetMinutes?: number } = {},
): Promise<Overview> {
  const read = overviewRead(uid, options);
  return withConnection(store, async (conn) =>
    overviewOf(await conn.query(read.sql, read.params), read, options.tzOffsetMinutes ?? 0),
  );
}
