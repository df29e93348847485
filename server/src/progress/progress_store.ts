// The operation groups of the progress store, each on the one connection it takes.
import type { FinishAnswers } from '@varn/contract';
import { recordFinishAnswers } from '../mistakes/mistake_store.ts';
import { addSolvedId, isSolved, MAX_SOLVED_IDS, nextCount, solvedIdCount } from './solved_list.ts';
import { statements } from './statements.ts';
import type { StatementName } from './statements.ts';
import type { Cell, Row, Sql, Store, StoreConnection } from '../store/store.ts';
import { inTransaction } from '../store/retry.ts';
import { withConnection } from '../store/store.ts';
import { recordFinishHistory } from './history.ts';
import type { SubjectCount } from './history.ts';
import { recordFirstAnswers } from '../item_figures/first_answers.ts';
import { claimAttempt, reviewFinish } from '../study/flow_reviews.ts';

export interface UserData {
  isVerified: number | null;
  avatarIndex: string | null;
}

export interface Statistics {
  correctCount: number;
  wrongCount: number;
  avatarIndex: string | null;
}

export interface FinishOutcome {
  /** The finish was added to the row; false when the id was already solved or no row exists. */
  counted: boolean;
  /** `list-full`: a new id, but the list already holds `MAX_SOLVED_IDS` ids. */
  reason?: 'already-solved' | 'no-row' | 'list-full';
  /** Columns whose stored value was not a decimal count and so were left as they were. */
  skipped: string[];
}

type DebugLog = (line: string) => void;

const text = (cell: Cell | undefined): string | null =>
  cell === undefined || cell === null ? null : String(cell);
const whole = (cell: Cell | undefined): number | null =>
  cell === undefined || cell === null ? null : Number(cell);

async function first(conn: StoreConnection, name: StatementName, uid: string) {
  const rows = await conn.run(statements[name], [uid]);
  return { found: rows.length > 0, value: rows[0] };
}

async function rowOf(conn: StoreConnection, sql: Sql, uid: string): Promise<Row | undefined> {
  return (await conn.query(sql, [uid]))[0];
}

/** Start-up load: the verified flag and the avatar; null when the user has no row. */
export function getUserData(store: Store, uid: string): Promise<UserData | null> {
  return withConnection(store, async (conn) => {
    const row = await rowOf(conn, statements.selectUserData, uid);
    if (!row) return null;
    return { isVerified: whole(row.isVerified), avatarIndex: text(row.avatarIndex) };
  });
}

/** The solved subject-test list; undefined when the user has no row. */
export function getSolvedTestIds(store: Store, uid: string): Promise<string | null | undefined> {
  return withConnection(store, async (conn) => {
    const r = await first(conn, 'selectSolvedTestIds', uid);
    return r.found ? text(r.value) : undefined;
  });
}

/** The solved mock-exam list; undefined when the user has no row. */
export function getSolvedTrialIds(store: Store, uid: string): Promise<string | null | undefined> {
  return withConnection(store, async (conn) => {
    const r = await first(conn, 'selectSolvedTrialIds', uid);
    return r.found ? text(r.value) : undefined;
  });
}

/** Statistics load; null when the user has no row. */
export function getStatistics(store: Store, uid: string): Promise<Statistics | null> {
  return withConnection(store, async (conn) => {
    const row = await rowOf(conn, statements.selectStatistics, uid);
    if (!row) return null;
    return {
      correctCount: whole(row.correctCount) ?? 0,
      wrongCount: whole(row.wrongCount) ?? 0,
      avatarIndex: text(row.avatarIndex),
    };
  });
}

// The finish's read holds the row until the end of the transaction. SQLite's write transaction
// already excludes every other writer of the file.
const lockedRead = (sql: string): Sql => ({ mysql: `${sql} FOR UPDATE`, sqlite: sql });

const finishRows = {
  test: {
    read: lockedRead(statements.selectTestFinishRow),
    write: statements.updateTestFinishRow,
    count: 'solvedTest',
    ids: 'solvedTestId',
  },
  trial: {
    read: lockedRead(statements.selectTrialFinishRow),
    write: statements.updateTrialFinishRow,
    count: 'solvedTrial',
    ids: 'solvedTrialId',
  },
} as const;

export interface Finish {
  id: number;
  correct: number;
  wrong: number;
  /** Which questions were right and wrong, for the mistake set; old clients send none. */
  answers?: FinishAnswers;
  subjects?: readonly SubjectCount[];
  /** When its answers were made, as far as the server believes the device; else its arrival. */
  answeredAt?: number;
  /** The attempt's id: a new attempt at a solved test still reviews its answers, once. */
  attemptId?: string;
}

/**
 * A finish group: reads the row's four columns and writes them back grown by this finish, in one
 * transaction with the row locked, so a retry or a second device never counts twice and a
 * failure leaves nothing half-written.
 */
export function finish(
  store: Store,
  kind: 'test' | 'trial',
  uid: string,
  finished: Finish,
  debug: DebugLog = () => undefined,
): Promise<FinishOutcome> {
  const f = finishRows[kind];
  const { id, correct, wrong, answers } = finished;
  // A lost lock conflict (on Galera also a failed certification at commit) runs it again whole.
  return inTransaction(store, async (conn) => {
    const row = await rowOf(conn, f.read, uid);
    if (!row) return { counted: false, reason: 'no-row', skipped: [] };
    const list = text(row[f.ids]);
    const at = finished.answeredAt ?? Date.now();
    const firstReceipt = async () =>
      finished.attemptId === undefined || claimAttempt(conn, uid, finished.attemptId, at);
    if (isSolved(list, id)) {
      // Counted once, but every new attempt is still a review of its questions.
      if (finished.attemptId !== undefined && (await firstReceipt())) {
        await reviewFinish(conn, uid, kind, id, answers, at);
      }
      return { counted: false, reason: 'already-solved', skipped: [] };
    }
    if (solvedIdCount(list) >= MAX_SOLVED_IDS) {
      return { counted: false, reason: 'list-full', skipped: [] };
    }

    const skipped: string[] = [];
    const stored = row[f.count];
    let count = nextCount(stored);
    if (count === null) {
      skipped.push(f.count);
      debug(`Stored ${f.count} is not a decimal count; left as it was`);
      count = text(stored);
    }
    await recordFinishAnswers(conn, uid, kind, id, answers);
    await conn.execute(f.write, [
      (whole(row.correctCount) ?? 0) + correct,
      (whole(row.wrongCount) ?? 0) + wrong,
      count,
      addSolvedId(list, id),
      uid,
    ]);
    await recordFinishHistory(conn, uid, kind, finished, at);
    await recordFirstAnswers(conn, kind, id, answers);
    if (await firstReceipt()) await reviewFinish(conn, uid, kind, id, answers, at);
    return { counted: true, skipped };
  });
}

/**
 * The row step of a first sign-in: looks the key up and inserts the row when none exists.
 * `email` makes an e-mail registration row (no phone number), `google` a Google row.
 */
export function ensureUserRow(
  store: Store,
  uid: string,
  insert: 'email' | 'google',
  debug: DebugLog = () => undefined,
): Promise<{ created: boolean }> {
  return withConnection(store, async (conn) => {
    const rows = await conn.run(statements.selectUserKey, [uid]);
    const existing = rows.find((value) => text(value) === uid);
    if (existing !== undefined) {
      debug('Is not empty...');
      debug(`User Already Saved :${text(existing)}`);
      return { created: false };
    }
    debug('Is empty...');
    debug(`User Saving :${uid}`);
    try {
      if (insert === 'google') {
        await conn.run(statements.insertGoogleUser, [uid, '0', '0', '0', '0', '0', 0, 0, '22']);
      } else {
        await conn.run(statements.insertEmailUser, [uid, null, '0', '0', '0', '0', 0, 0]);
      }
    } catch (err) {
      // Two first sign-ins at the same moment: the other one made the row.
      if (isDuplicateKey(err)) return { created: false };
      throw err;
    }
    return { created: true };
  });
}

function isDuplicateKey(err: unknown): boolean {
  const e = err as { code?: string } | null;
  return e?.code === 'ER_DUP_ENTRY' || e?.code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

/** Phone verified: marks the row. */
export function markVerified(store: Store, uid: string): Promise<void> {
  return withConnection(store, async (conn) => {
    await conn.run(statements.updateIsVerified, [uid]);
  });
}

/** Avatar chosen: stores the memoji number as its decimal text. */
export function setAvatar(store: Store, uid: string, avatarIndex: number): Promise<void> {
  return withConnection(store, async (conn) => {
    await conn.run(statements.updateAvatarIndex, [String(avatarIndex), uid]);
  });
}
