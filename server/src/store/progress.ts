// The operation groups of the progress store, each on the one connection it takes.
import type { FinishAnswers } from '@varn/contract';
import { recordFinishAnswers } from './mistakes.ts';
import { addSolvedId, isSolved, MAX_SOLVED_IDS, nextCount, solvedIdCount } from './solved_list.ts';
import type { Cell, StatementName } from './statements.ts';
import type { Store, StoreConnection } from './store.ts';
import { inTransaction } from './retry.ts';
import { withConnection } from './store.ts';
import { recordFinishHistory } from './history.ts';
import type { SubjectCount } from './history.ts';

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
  const rows = await conn.run(name, [uid]);
  return { found: rows.length > 0, value: rows[0] };
}

/** Start-up load: the verified flag and the avatar; null when the user has no row. */
export function getUserData(store: Store, uid: string): Promise<UserData | null> {
  return withConnection(store, async (conn) => {
    const verified = await first(conn, 'selectIsVerified', uid);
    const avatar = await first(conn, 'selectAvatarIndex', uid);
    if (!verified.found && !avatar.found) return null;
    return { isVerified: whole(verified.value), avatarIndex: text(avatar.value) };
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
    const correct = await first(conn, 'selectCorrectCount', uid);
    const wrong = await first(conn, 'selectWrongCount', uid);
    const avatar = await first(conn, 'selectAvatarIndex', uid);
    if (!correct.found) return null;
    return {
      correctCount: whole(correct.value) ?? 0,
      wrongCount: whole(wrong.value) ?? 0,
      avatarIndex: text(avatar.value),
    };
  });
}

const finishStatements = {
  test: {
    count: 'selectSolvedTestCount',
    ids: 'selectSolvedTestIds',
    setCount: 'updateSolvedTestCount',
    setIds: 'updateSolvedTestIds',
    countColumn: 'solvedTest',
  },
  trial: {
    count: 'selectSolvedTrialCount',
    ids: 'selectSolvedTrialIds',
    setCount: 'updateSolvedTrialCount',
    setIds: 'updateSolvedTrialIds',
    countColumn: 'solvedTrial',
  },
} as const;

export interface Finish {
  id: number;
  correct: number;
  wrong: number;
  /** Which questions were right and wrong, for the mistake set; old clients send none. */
  answers?: FinishAnswers;
  subjects?: readonly SubjectCount[];
}

/**
 * A finish group: reads the four columns and writes them back grown by this finish, in one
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
  const s = finishStatements[kind];
  const { id, correct, wrong, answers } = finished;
  // A lost lock conflict (on Galera also a failed certification at commit) runs it again whole.
  return inTransaction(store, async (conn) => {
    await conn.lockUserRow(uid);
    const storedCorrect = await first(conn, 'selectCorrectCount', uid);
    const storedWrong = await first(conn, 'selectWrongCount', uid);
    const storedCount = await first(conn, s.count, uid);
    const storedIds = await first(conn, s.ids, uid);
    if (!storedCorrect.found) return { counted: false, reason: 'no-row', skipped: [] };
    const list = text(storedIds.value);
    if (isSolved(list, id)) return { counted: false, reason: 'already-solved', skipped: [] };
    if (solvedIdCount(list) >= MAX_SOLVED_IDS) {
      return { counted: false, reason: 'list-full', skipped: [] };
    }

    const skipped: string[] = [];
    await conn.run('updateCorrectCount', [(whole(storedCorrect.value) ?? 0) + correct, uid]);
    await conn.run('updateWrongCount', [(whole(storedWrong.value) ?? 0) + wrong, uid]);
    const count = nextCount(storedCount.value);
    if (count === null) {
      skipped.push(s.countColumn);
      debug(`Stored ${s.countColumn} is not a decimal count; left as it was`);
    } else {
      await conn.run(s.setCount, [count, uid]);
    }
    await recordFinishAnswers(conn, uid, kind, id, answers);
    await conn.run(s.setIds, [addSolvedId(list, id), uid]);
    await recordFinishHistory(conn, uid, kind, finished);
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
    const rows = await conn.run('selectUserKey', [uid]);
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
        await conn.run('insertGoogleUser', [uid, '0', '0', '0', '0', '0', 0, 0, '22']);
      } else {
        await conn.run('insertEmailUser', [uid, null, '0', '0', '0', '0', 0, 0]);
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
    await conn.run('updateIsVerified', [uid]);
  });
}

/** Avatar chosen: stores the memoji number as its decimal text. */
export function setAvatar(store: Store, uid: string, avatarIndex: number): Promise<void> {
  return withConnection(store, async (conn) => {
    await conn.run('updateAvatarIndex', [String(avatarIndex), uid]);
  });
}
