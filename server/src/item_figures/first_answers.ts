// The first answers of a counted finish, kept for item analysis inside the finish's own
// transaction. The finish counts a set once per account, so every row here is a first attempt.
import type { FinishAnswers } from '@varn/contract';
import { inBatches, repeated } from '../store/batches.ts';
import type { StoreConnection } from '../store/store.ts';
import { questionIdentity, questionKey } from '../content/question_key.ts';

export async function recordFirstAnswers(
  conn: StoreConnection,
  kind: 'test' | 'trial',
  setId: number,
  answers: FinishAnswers | undefined,
): Promise<void> {
  // Without the picked letters an answer says nothing of its options: older clients add nothing.
  const picks = answers?.picks;
  if (!answers || !picks) return;
  const score = answers.rightAt.length / answers.questionCount;
  const right = new Set(answers.rightAt);
  const rows = [...answers.rightAt, ...answers.wrongAt].flatMap((position) => {
    const pick = picks[position];
    if (!pick) return [];
    const place = questionKey(kind, setId, position);
    const key = questionIdentity(place, answers.questionIds?.[position]);
    return [[key, pick, right.has(position) ? 1 : 0, score]];
  });
  for (const part of inBatches(rows)) {
    await conn.execute(
      `INSERT INTO item_answers (itemKey, pick, isRight, score) VALUES ${repeated(part.length, '(?, ?, ?, ?)')}`,
      part.flat(),
    );
  }
}
