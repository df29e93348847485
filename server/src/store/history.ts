// Per-subject figures and the history of first finishes: written inside the finish's transaction,
// read together for the statistics screen. Every row belongs to one account's key.
import type { Row, Sql, Store, StoreConnection } from './store.ts';
import { withConnection } from './store.ts';
import { localDaySums, recordSolved, solvedDaysRead } from './solved_days.ts';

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
  for (const s of finished.subjects ?? []) {
    await conn.execute(addSubject, [uid, s.subjectId, s.correct, s.wrong]);
  }
}

const num = (row: Row, key: string) => Number(row[key] ?? 0);

function dayText(dayNumber: number): string {
  return new Date(dayNumber * DAY_MS).toISOString().slice(0, 10);
}

/**
 * Everything the statistics screen shows beyond the totals. `tzOffsetMinutes` is the user's
 * offset as the browser gives it (UTC minus local time), so that days are the user's own.
 */
export function getOverview(
  store: Store,
  uid: string,
  { now = Date.now(), tzOffsetMinutes = 0 }: { now?: number; tzOffsetMinutes?: number } = {},
): Promise<Overview> {
  const shift = tzOffsetMinutes * 60_000;
  const today = Math.floor((now - shift) / DAY_MS);
  const firstDay = today - HISTORY_DAYS + 1;
  return withConnection(store, async (conn) => {
    const subjects = await conn.query(
      'SELECT subjectId, correct, wrong FROM subject_figures WHERE uid = ?',
      [uid],
    );
    const trials = await conn.query(
      `SELECT itemId, correct, wrong, finishedAt FROM finish_history
        WHERE uid = ? AND kind = 'trial' ORDER BY finishedAt DESC, id DESC LIMIT ${TRIAL_SCORES}`,
      [uid],
    );
    const read = solvedDaysRead(uid, firstDay, today, tzOffsetMinutes);
    const solved = localDaySums(
      await conn.query(read.sql, read.params),
      firstDay,
      today,
      tzOffsetMinutes,
    );
    return {
      subjects: subjects.map((r) => ({
        subjectId: num(r, 'subjectId'),
        correct: num(r, 'correct'),
        wrong: num(r, 'wrong'),
      })),
      trials: trials
        .map((r) => ({
          examId: num(r, 'itemId'),
          correct: num(r, 'correct'),
          wrong: num(r, 'wrong'),
          finishedAt: num(r, 'finishedAt'),
        }))
        .reverse(),
      days: Array.from({ length: HISTORY_DAYS }, (_, i) => ({
        day: dayText(firstDay + i),
        solved: solved[i] ?? 0,
      })),
    };
  });
}
