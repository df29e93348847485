// Reviews from every flow, not only a first finish: a review session, a new attempt at a solved
// test or mock exam, a practice round. Each goes through the finish's own review step, a test or
// mock exam at a time; an attempt id is taken once, so that a retry reviews nothing. Every review
// also grows the account's answer count and changes its stamp.
import crypto from 'node:crypto';
import type { FinishAnswers } from '@varn/contract';
import type { StoreConnection } from '../store/store.ts';
import { recordFinishReviews } from './reviews.ts';
import { questionIdentity, questionKey } from '../content/question_key.ts';

type Kind = 'test' | 'trial';

interface AnsweredQuestion {
  kind: Kind;
  id: number;
  position: number;
  questionId?: string | null;
  right: boolean;
}

/** How long a received attempt id is kept: far past the oldest finish a device may still send. */
const ATTEMPT_KEEP_MS = 90 * 86_400_000;

/** Takes the attempt id for the account; false when it was already received. */
export async function claimAttempt(
  conn: StoreConnection,
  uid: string,
  attemptId: string,
  at: number,
): Promise<boolean> {
  await conn.execute('DELETE FROM study_attempts WHERE uid = ? AND receivedAt < ?', [
    uid,
    at - ATTEMPT_KEEP_MS,
  ]);
  const added = await conn.execute(
    {
      mysql: 'INSERT IGNORE INTO study_attempts (uid, attemptId, receivedAt) VALUES (?, ?, ?)',
      sqlite: 'INSERT OR IGNORE INTO study_attempts (uid, attemptId, receivedAt) VALUES (?, ?, ?)',
    },
    [uid, attemptId, at],
  );
  return added > 0;
}

const noteSql = {
  mysql: `INSERT INTO study_summary (uid, answered, cards, stamp) VALUES (?, ?, ?, ?)
    ON DUPLICATE KEY UPDATE answered = answered + VALUES(answered), cards = cards + VALUES(cards),
      stamp = VALUES(stamp)`,
  sqlite: `INSERT INTO study_summary (uid, answered, cards, stamp) VALUES (?, ?, ?, ?)
    ON CONFLICT (uid) DO UPDATE SET answered = answered + excluded.answered,
      cards = cards + excluded.cards, stamp = excluded.stamp`,
};

/** The account's answers and cards grown, in one write, and its stamp changed. */
async function noteAnswers(
  conn: StoreConnection,
  uid: string,
  count: number,
  cards: number,
): Promise<void> {
  if (count === 0) return;
  await conn.execute(noteSql, [uid, count, cards, crypto.randomInt(2 ** 47)]);
}

/** A finish's reviews, inside its transaction. */
export async function reviewFinish(
  conn: StoreConnection,
  uid: string,
  kind: Kind,
  setId: number,
  answers: FinishAnswers | undefined,
  at: number,
): Promise<void> {
  if (!answers) return;
  const cards = await recordFinishReviews(conn, uid, kind, setId, answers, at);
  await noteAnswers(conn, uid, answers.rightAt.length + answers.wrongAt.length, cards);
}

/**
 * The first answer of each question among `answered`, reviewed at `at`, inside the caller's
 * transaction (which holds the account's row).
 */
export async function reviewAnswers(
  conn: StoreConnection,
  uid: string,
  answered: readonly AnsweredQuestion[],
  at: number,
): Promise<void> {
  const seen = new Set<string>();
  const sets = new Map<string, { kind: Kind; id: number; firsts: AnsweredQuestion[] }>();
  for (const a of answered) {
    const place = questionKey(a.kind, a.id, a.position);
    const question = questionIdentity(place, a.questionId);
    if (seen.has(place) || seen.has(question)) continue;
    seen.add(place).add(question);
    const set = sets.get(`${a.kind}:${a.id}`) ?? { kind: a.kind, id: a.id, firsts: [] };
    set.firsts.push(a);
    sets.set(`${a.kind}:${a.id}`, set);
  }
  let cards = 0;
  for (const { kind, id, firsts } of sets.values()) {
    const questionCount = Math.max(...firsts.map((a) => a.position)) + 1;
    const questionIds: (string | null)[] = new Array<string | null>(questionCount).fill(null);
    for (const a of firsts) questionIds[a.position] = a.questionId ?? null;
    const answers: FinishAnswers = {
      questionCount,
      rightAt: firsts.filter((a) => a.right).map((a) => a.position),
      wrongAt: firsts.filter((a) => !a.right).map((a) => a.position),
      questionIds,
    };
    cards += await recordFinishReviews(conn, uid, kind, id, answers, at);
  }
  const count = [...sets.values()].reduce((n, set) => n + set.firsts.length, 0);
  await noteAnswers(conn, uid, count, cards);
}
