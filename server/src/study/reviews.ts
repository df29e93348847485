// Every first answer of a question in a counted finish is a review of that question's card: right
// is Good, wrong is Again, scheduled by FSRS with its default parameters at the answer's time.
// The log keeps every review; a review older than its card's last one (a finish kept offline and
// sent after a later one) is logged and the card worked out again from the log in time order.
import { createEmptyCard, fsrs, generatorParameters, Rating } from 'ts-fsrs';
import type { Card, Grade, State } from 'ts-fsrs';
import type { FinishAnswers } from '@varn/contract';
import { MAX_STUDY_CARDS } from '@varn/contract/limits';
import { inBatches, repeated } from '../store/batches.ts';
import type { Param, Row, Sql, StoreConnection } from '../store/store.ts';

type Kind = 'test' | 'trial';

// The default weights and retention. Reviews are planned a day at a time and a question is asked
// once a session, so the minute-long learning steps are off: a wrong answer comes back tomorrow.
const scheduler = fsrs(generatorParameters({ enable_short_term: false }));

interface Review {
  cardKey: string;
  kind: Kind;
  setId: number;
  position: number;
  questionId: string | null;
  rating: Grade;
}

/** A question is its feed id where it has one, else its place: kind, test or exam id, position. */
function cardKeyOf(kind: Kind, setId: number, position: number, questionId: string | null) {
  return questionId === null ? `${kind}:${setId}:${position}` : `id:${questionId}`;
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
    const cardKey = cardKeyOf(kind, setId, position, questionId);
    if (!byKey.has(cardKey))
      byKey.set(cardKey, { cardKey, kind, setId, position, questionId, rating });
  }
  return [...byKey.values()];
}

function cardOf(row: Row): Card {
  return {
    ...createEmptyCard(new Date(Number(row.lastReview))),
    due: new Date(Number(row.due)),
    stability: Number(row.stability),
    difficulty: Number(row.difficulty),
    scheduled_days: Number(row.scheduledDays),
    learning_steps: Number(row.learningSteps),
    reps: Number(row.reps),
    lapses: Number(row.lapses),
    state: Number(row.state) as State,
    last_review: new Date(Number(row.lastReview)),
  };
}

async function storedCards(
  conn: StoreConnection,
  uid: string,
  keys: readonly string[],
): Promise<Map<string, Card>> {
  const cards = new Map<string, Card>();
  for (const part of inBatches(keys)) {
    const rows = await conn.query(
      `SELECT cardKey, due, stability, difficulty, scheduledDays, learningSteps, reps, lapses,
        state, lastReview FROM study_cards WHERE uid = ? AND cardKey IN (${repeated(part.length, '?')})`,
      [uid, ...part],
    );
    for (const row of rows) cards.set(String(row.cardKey), cardOf(row));
  }
  return cards;
}

// Counts no further than the cap, so that a full account costs no more to check.
const heldCards = `SELECT COUNT(*) AS n FROM (
    SELECT cardKey FROM study_cards WHERE uid = ? LIMIT ${MAX_STUDY_CARDS}
  ) AS held`;

/** The card worked out again from every logged review of it, oldest first. */
async function replayed(conn: StoreConnection, uid: string, cardKey: string): Promise<Card> {
  const log = await conn.query(
    'SELECT reviewedAt, rating FROM study_reviews WHERE uid = ? AND cardKey = ? ORDER BY reviewedAt, id',
    [uid, cardKey],
  );
  let card = createEmptyCard(new Date(Number(log[0]?.reviewedAt ?? 0)));
  for (const entry of log) {
    card = scheduler.next(
      card,
      new Date(Number(entry.reviewedAt)),
      Number(entry.rating) as Grade,
    ).card;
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
const writeCards = (n: number): Sql => {
  const rows = repeated(n, `(${repeated(15, '?')})`);
  return {
    mysql: `INSERT INTO study_cards (${cardColumns}) VALUES ${rows}
      ON DUPLICATE KEY UPDATE ${updated.map((c) => `${c} = VALUES(${c})`).join(', ')}`,
    sqlite: `INSERT INTO study_cards (${cardColumns}) VALUES ${rows}
      ON CONFLICT (uid, cardKey) DO UPDATE SET ${updated.map((c) => `${c} = excluded.${c}`).join(', ')}`,
  };
};

function cardParams(uid: string, review: Review, card: Card): Param[] {
  return [
    uid,
    review.cardKey,
    review.kind,
    review.setId,
    review.position,
    review.questionId,
    card.due.getTime(),
    card.stability,
    card.difficulty,
    card.scheduled_days,
    card.learning_steps,
    card.reps,
    card.lapses,
    card.state,
    (card.last_review ?? card.due).getTime(),
  ];
}

/**
 * The reviews of a counted finish, inside its transaction (which holds the account's row). A
 * question not yet scheduled gets a card only while the account holds fewer than the cap.
 */
export async function recordFinishReviews(
  conn: StoreConnection,
  uid: string,
  kind: Kind,
  setId: number,
  answers: FinishAnswers | undefined,
  at: number,
): Promise<void> {
  if (!answers) return;
  const all = reviewsOf(kind, setId, answers);
  if (all.length === 0) return;
  const cards = await storedCards(
    conn,
    uid,
    all.map((r) => r.cardKey),
  );
  const fresh = all.filter((r) => !cards.has(r.cardKey));
  let room = 0;
  if (fresh.length > 0) {
    room = MAX_STUDY_CARDS - Number((await conn.query(heldCards, [uid]))[0]?.n ?? 0);
  }
  const kept = new Set(fresh.slice(0, Math.max(0, room)).map((r) => r.cardKey));
  const reviews = all.filter((r) => cards.has(r.cardKey) || kept.has(r.cardKey));
  if (reviews.length === 0) return;

  for (const part of inBatches(reviews)) {
    await conn.execute(
      `INSERT INTO study_reviews (uid, cardKey, reviewedAt, rating) VALUES ${repeated(part.length, '(?, ?, ?, ?)')}`,
      part.flatMap((r) => [uid, r.cardKey, at, r.rating]),
    );
  }
  const next: [Review, Card][] = [];
  for (const review of reviews) {
    const card = cards.get(review.cardKey);
    if (card && card.last_review && card.last_review.getTime() > at) {
      next.push([review, await replayed(conn, uid, review.cardKey)]);
    } else {
      const from = card ?? createEmptyCard(new Date(at));
      next.push([review, scheduler.next(from, new Date(at), review.rating).card]);
    }
  }
  for (const part of inBatches(next)) {
    await conn.execute(
      writeCards(part.length),
      part.flatMap(([review, card]) => cardParams(uid, review, card)),
    );
  }
}
