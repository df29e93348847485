// Every first answer of a question in a counted finish is a review of that question's card: right
// is Good, wrong is Again, scheduled by FSRS with its default parameters at the answer's time.
// The log keeps every review; a review older than its card's last one (a finish kept offline and
// sent after a later one) is logged and the card worked out again from the log in time order.
import { Rating } from 'ts-fsrs';
import type { Grade, State } from 'ts-fsrs';
import type { FinishAnswers } from '@varn/contract';
import { MAX_STUDY_CARDS } from '@varn/contract/limits';
import { byRowCount, inBatches, repeated } from '../store/batches.ts';
import type { Param, Row, Sql, StoreConnection } from '../store/store.ts';
import { newCard, reviewedCard } from './memory_step.ts';
import type { CardState } from './memory_step.ts';
import { questionIdentity, questionKey } from '../content/question_key.ts';

type Kind = 'test' | 'trial';

interface Review {
  cardKey: string;
  kind: Kind;
  setId: number;
  position: number;
  questionId: string | null;
  rating: Grade;
}

/** One review per question, its first answer (the lowest position) when it is asked twice. */
function reviewsOf(kind: Kind, setId: number, answers: FinishAnswers): Review[] {
  const rated = [
    ...answers.rightAt.map((position) => ({ position, rating: Rating.Good as Grade })),
    ...answers.wrongAt.map((position) => ({ position, rating: Rating.Again as Grade })),
  ].sort((a, b) => a.position - b.position);
  const byKey = new Map<string, Review>();
  for (const { position, rating } of rated) {
    const questionId = answers.questionIds?.[position] ?? null;
    const cardKey = questionIdentity(questionKey(kind, setId, position), questionId);
    if (!byKey.has(cardKey))
      byKey.set(cardKey, { cardKey, kind, setId, position, questionId, rating });
  }
  return [...byKey.values()];
}

function cardOf(row: Row): CardState {
  return {
    due: Number(row.due),
    stability: Number(row.stability),
    difficulty: Number(row.difficulty),
    scheduledDays: Number(row.scheduledDays),
    learningSteps: Number(row.learningSteps),
    reps: Number(row.reps),
    lapses: Number(row.lapses),
    state: Number(row.state) as State,
    lastReview: Number(row.lastReview),
  };
}

const readCards = byRowCount(
  (n) => `SELECT cardKey, due, stability, difficulty, scheduledDays, learningSteps, reps, lapses,
    state, lastReview FROM study_cards WHERE uid = ? AND cardKey IN (${repeated(n, '?')})`,
);
// The first part also brings the account's card count, as a row without a card key: one round
// trip for both, inside the finish that holds the account's row.
const readCardsAndCount = byRowCount(
  (n) => `${readCards(n)}
    UNION ALL SELECT NULL, cards, 0, 0, 0, 0, 0, 0, 0, 0 FROM study_summary WHERE uid = ?`,
);

/** The account's stored cards among `keys`, and how many cards it holds in all. */
async function storedCards(
  conn: StoreConnection,
  uid: string,
  keys: readonly string[],
): Promise<{ cards: Map<string, CardState>; held: number }> {
  const cards = new Map<string, CardState>();
  let held = 0;
  for (const [i, part] of inBatches(keys).entries()) {
    const rows =
      i === 0
        ? await conn.query(readCardsAndCount(part.length), [uid, ...part, uid])
        : await conn.query(readCards(part.length), [uid, ...part]);
    for (const row of rows) {
      if (row.cardKey === null) held = Number(row.due);
      else cards.set(String(row.cardKey), cardOf(row));
    }
  }
  return { cards, held };
}

/** The card worked out again from every logged review of it, oldest first. */
async function replayed(conn: StoreConnection, uid: string, cardKey: string): Promise<CardState> {
  const log = await conn.query(
    'SELECT reviewedAt, rating FROM study_reviews WHERE uid = ? AND cardKey = ? ORDER BY reviewedAt, id',
    [uid, cardKey],
  );
  let card = newCard(Number(log[0]?.reviewedAt ?? 0));
  for (const entry of log) {
    card = reviewedCard(card, Number(entry.reviewedAt), Number(entry.rating) as Grade);
  }
  return card;
}

const cardColumns =
  'uid, cardKey, kind, setId, position, questionId, due, stability, difficulty, scheduledDays, learningSteps, reps, lapses, state, lastReview';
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
const writeCards = byRowCount((n): Sql => {
  const rows = repeated(n, `(${repeated(15, '?')})`);
  return {
    mysql: `INSERT INTO study_cards (${cardColumns}) VALUES ${rows}
      ON DUPLICATE KEY UPDATE ${updated.map((c) => `${c} = VALUES(${c})`).join(', ')}`,
    sqlite: `INSERT INTO study_cards (${cardColumns}) VALUES ${rows}
      ON CONFLICT (uid, cardKey) DO UPDATE SET ${updated.map((c) => `${c} = excluded.${c}`).join(', ')}`,
  };
});
const logReviews = byRowCount(
  (n) =>
    `INSERT INTO study_reviews (uid, cardKey, reviewedAt, rating) VALUES ${repeated(n, '(?, ?, ?, ?)')}`,
);

// Appended to one list rather than built per row and flattened: a finish binds 750 values.
function addCardParams(params: Param[], uid: string, review: Review, card: CardState): void {
  params.push(
    uid,
    review.cardKey,
    review.kind,
    review.setId,
    review.position,
    review.questionId,
    card.due,
    card.stability,
    card.difficulty,
    card.scheduledDays,
    card.learningSteps,
    card.reps,
    card.lapses,
    card.state,
    card.lastReview ?? card.due,
  );
}

/**
 * The reviews of a counted finish, inside its transaction (which holds the account's row). A
 * question not yet scheduled gets a card only while the account holds fewer than the cap. Gives
 * the number of cards added, for the caller to grow the account's count by in the same transaction.
 */
export async function recordFinishReviews(
  conn: StoreConnection,
  uid: string,
  kind: Kind,
  setId: number,
  answers: FinishAnswers | undefined,
  at: number,
): Promise<number> {
  if (!answers) return 0;
  const all = reviewsOf(kind, setId, answers);
  if (all.length === 0) return 0;
  const { cards, held } = await storedCards(
    conn,
    uid,
    all.map((r) => r.cardKey),
  );
  const fresh = all.filter((r) => !cards.has(r.cardKey));
  const room = MAX_STUDY_CARDS - held;
  const kept = new Set(fresh.slice(0, Math.max(0, room)).map((r) => r.cardKey));
  const reviews = all.filter((r) => cards.has(r.cardKey) || kept.has(r.cardKey));
  if (reviews.length === 0) return 0;

  for (const part of inBatches(reviews)) {
    await conn.execute(
      logReviews(part.length),
      part.reduce<Param[]>((params, r) => {
        params.push(uid, r.cardKey, at, r.rating);
        return params;
      }, []),
    );
  }
  const next: [Review, CardState][] = [];
  for (const review of reviews) {
    const card = cards.get(review.cardKey);
    if (card && card.lastReview !== null && card.lastReview > at) {
      next.push([review, await replayed(conn, uid, review.cardKey)]);
    } else {
      next.push([review, reviewedCard(card ?? newCard(at), at, review.rating)]);
    }
  }
  for (const part of inBatches(next)) {
    await conn.execute(
      writeCards(part.length),
      part.reduce<Param[]>((params, [review, card]) => {
        addCardParams(params, uid, review, card);
        return params;
      }, []),
    );
  }
  return kept.size;
}
