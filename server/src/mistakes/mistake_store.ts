// The mistake set of an account: wrong answers go in, right ones take their question out. Every
// change runs inside a transaction that holds the account's users row, so two devices never
// interleave their changes, and a finish and its set change commit or roll back together.
import type { FinishAnswers, MistakeKey, PracticeAnswer } from '@varn/contract';
import { inTransaction } from '../store/retry.ts';
import { byRowCount, inBatches, repeated } from '../store/batches.ts';
import type { Param, Store, StoreConnection } from '../store/store.ts';
import { withConnection } from '../store/store.ts';
import { statements } from '../progress/statements.ts';
import { reviewAnswers } from '../study/flow_reviews.ts';

/** Past this many questions a new wrong answer is not kept: the set stays a study list. */
export const MAX_MISTAKES = 2000;

type Kind = MistakeKey['kind'];

const keyOf = (m: MistakeKey) => `${m.kind}:${m.id}:${m.position}`;

const oneQuestion = '(kind = ? AND setId = ? AND position = ?)';
const removeMistakes = byRowCount(
  (n) =>
    `DELETE FROM mistakes WHERE uid = ? AND (${Array.from({ length: n }, () => oneQuestion).join(' OR ')})`,
);
const addMistakes = byRowCount(
  (n) =>
    `INSERT INTO mistakes (uid, kind, setId, position, addedAt) VALUES ${repeated(n, '(?, ?, ?, ?, ?)')}`,
);

/**
 * Applies answers to the set; the caller's transaction already holds the account's row. The
 * changes are worked out in order first, then written in a few statements, not one per answer.
 */
async function applyAnswers(
  conn: StoreConnection,
  uid: string,
  answers: readonly PracticeAnswer[],
  now: number,
): Promise<void> {
  const stored = await conn.query('SELECT kind, setId, position FROM mistakes WHERE uid = ?', [
    uid,
  ]);
  // Only the questions of the tests and exams answered here are looked up; the rest only count.
  const answered = new Set(answers.map((a) => a.id));
  const held = new Set<string>();
  for (const r of stored) {
    const id = Number(r.setId);
    if (answered.has(id))
      held.add(keyOf({ kind: r.kind as Kind, id, position: Number(r.position) }));
  }
  let size = stored.length;
  const removed = new Map<string, PracticeAnswer>();
  const added = new Map<string, PracticeAnswer>();
  for (const answer of answers) {
    const key = keyOf(answer);
    if (answer.right && held.has(key)) {
      held.delete(key);
      size -= 1;
      // A question added by this same batch is simply not added.
      if (!added.delete(key)) removed.set(key, answer);
    } else if (!answer.right && !held.has(key) && size < MAX_MISTAKES) {
      held.add(key);
      size += 1;
      // Taken out and put back in one batch: deleted, then added anew, as the newest.
      added.set(key, answer);
    }
  }
  for (const part of inBatches([...removed.values()])) {
    await conn.execute(removeMistakes(part.length), [
      uid,
      ...part.flatMap((a) => [a.kind, a.id, a.position]),
    ]);
  }
  for (const part of inBatches([...added.values()])) {
    await conn.execute(
      addMistakes(part.length),
      part.reduce<Param[]>((params, a) => {
        params.push(uid, a.kind, a.id, a.position, now);
        return params;
      }, []),
    );
  }
}

/** The set change of a counted finish, inside the finish's own transaction. */
export async function recordFinishAnswers(
  conn: StoreConnection,
  uid: string,
  kind: Kind,
  id: number,
  answers: FinishAnswers | undefined,
): Promise<void> {
  if (!answers) return;
  const at = (right: boolean) => (position: number) => ({ kind, id, position, right });
  await applyAnswers(
    conn,
    uid,
    [...answers.rightAt.map(at(true)), ...answers.wrongAt.map(at(false))],
    Date.now(),
  );
}

/** The account's set, oldest first, each finish's questions in their order. */
export function listMistakes(store: Store, uid: string): Promise<MistakeKey[]> {
  return withConnection(store, async (conn) => {
    const rows = await conn.query(
      'SELECT kind, setId, position FROM mistakes WHERE uid = ? ORDER BY addedAt, kind, setId, position',
      [uid],
    );
    return rows.map((r) => ({
      kind: r.kind as Kind,
      id: Number(r.setId),
      position: Number(r.position),
    }));
  });
}

/**
 * A practice round from the set: changes the set and reviews its first answers at `at`, never the
 * progress row. Gives the number of questions left in the set, or null when the account has no row.
 */
export function practise(
  store: Store,
  uid: string,
  answers: readonly PracticeAnswer[],
  at = Date.now(),
): Promise<number | null> {
  return inTransaction(store, async (conn) => {
    await conn.lockUserRow(uid);
    if ((await conn.run(statements.selectUserKey, [uid])).length === 0) return null;
    await applyAnswers(conn, uid, answers, Date.now());
    await reviewAnswers(conn, uid, answers, at);
    const [row] = await conn.query('SELECT COUNT(*) AS n FROM mistakes WHERE uid = ?', [uid]);
    return Number(row?.n ?? 0);
  });
}
