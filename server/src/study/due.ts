// What the review schedule asks of an account by a given time: how many questions are due, the
// most overdue of them, and when the next one falls due after that time.
import { MAX_DUE_QUESTIONS } from '@varn/contract/limits';
import type { Store } from '../store/store.ts';
import { withConnection } from '../store/store.ts';

interface DueQuestion {
  kind: 'test' | 'trial';
  /** The test's or mock exam's id where the question was last answered, and its position there. */
  id: number;
  position: number;
  questionId: string | null;
  due: number;
}

interface DuePlan {
  dueCount: number;
  /** The first due time after `until`; null when no later question is scheduled. */
  nextDueAt: number | null;
  /** Most overdue first, at most `MAX_DUE_QUESTIONS`. */
  questions: DueQuestion[];
}

export function duePlan(store: Store, uid: string, until: number): Promise<DuePlan> {
  return withConnection(store, async (conn) => {
    const [count] = await conn.query(
      'SELECT COUNT(*) AS n FROM study_cards WHERE uid = ? AND due <= ?',
      [uid, until],
    );
    const [next] = await conn.query(
      'SELECT MIN(due) AS due FROM study_cards WHERE uid = ? AND due > ?',
      [uid, until],
    );
    const rows = await conn.query(
      `SELECT kind, setId, position, questionId, due FROM study_cards
        WHERE uid = ? AND due <= ? ORDER BY due, cardKey LIMIT ${MAX_DUE_QUESTIONS}`,
      [uid, until],
    );
    return {
      dueCount: Number(count?.n ?? 0),
      nextDueAt: next?.due === null || next?.due === undefined ? null : Number(next.due),
      questions: rows.map((r) => ({
        kind: r.kind === 'trial' ? 'trial' : 'test',
        id: Number(r.setId),
        position: Number(r.position),
        questionId: r.questionId === null ? null : String(r.questionId),
        due: Number(r.due),
      })),
    };
  });
}
