// One review of a card with FSRS's default weights and retention, planned a day at a time (the
// minute-long learning steps off). It works out only the grade given, on plain numbers, from the
// scheduler's own model: the library's `next` builds the cards and logs of all four grades with
// their dates, which costs most of a 50-answer finish.
import { calculateScheduleDays, fsrs, generatorParameters, Rating, State } from 'ts-fsrs';
import type { Grade } from 'ts-fsrs';

/** A card's memory and schedule as the store keeps it, times in milliseconds. */
export interface CardState {
  due: number;
  stability: number;
  difficulty: number;
  scheduledDays: number;
  learningSteps: number;
  reps: number;
  lapses: number;
  state: State;
  /** Null until the first review. */
  lastReview: number | null;
}

const scheduler = fsrs(generatorParameters({ enable_short_term: false }));
const { model } = scheduler;
const retention = scheduler.parameters.request_retention;
const maximumDays = scheduler.parameters.maximum_interval;
const DAY_MS = 86_400_000;

/** A question never reviewed. */
export const newCard = (at: number): CardState => ({
  due: at,
  stability: 0,
  difficulty: 0,
  scheduledDays: 0,
  learningSteps: 0,
  reps: 0,
  lapses: 0,
  state: State.New,
  lastReview: null,
});

// Whole UTC calendar days between two moments, as the scheduler counts the time since a review.
const utcDay = (ms: number) => Math.floor(ms / DAY_MS);

interface MemoryState {
  difficulty: number;
  stability: number;
}

/** The interval, in whole days, that a review rated `grade` would plan. */
function daysAfter(memoryState: MemoryState, elapsedDays: number, grade: Grade): number {
  return Math.round(
    model.nextInterval(model.step({ memoryState, elapsedDays, rating: grade }), retention),
  );
}

interface Planned {
  memory: MemoryState;
  days: number;
}

function planned(memoryState: MemoryState, elapsedDays: number, rating: Grade): Planned {
  // Each grade's interval is kept above the one below it, so all four are worked out.
  const candidates = [
    daysAfter(memoryState, elapsedDays, Rating.Again),
    daysAfter(memoryState, elapsedDays, Rating.Hard),
    daysAfter(memoryState, elapsedDays, Rating.Good),
    daysAfter(memoryState, elapsedDays, Rating.Easy),
  ] as const;
  return {
    memory: model.step({ memoryState, elapsedDays, rating }),
    days: calculateScheduleDays(candidates, maximumDays)[rating - 1] ?? 0,
  };
}

// Every question's first review starts from the same empty memory, whatever its day: what each
// grade plans then is worked out once.
const firstReviews = new Map<Grade, Planned>();
function firstReview(rating: Grade): Planned {
  let plan = firstReviews.get(rating);
  if (!plan) {
    plan = planned({ difficulty: 0, stability: 0 }, 0, rating);
    firstReviews.set(rating, plan);
  }
  return plan;
}

/** The card after a review rated `rating` at `at`. */
export function reviewedCard(card: CardState, at: number, rating: Grade): CardState {
  const fresh = card.state === State.New;
  const { memory, days } =
    fresh && card.difficulty === 0 && card.stability === 0
      ? firstReview(rating)
      : planned(
          { difficulty: card.difficulty, stability: card.stability },
          !fresh && card.lastReview !== null ? utcDay(at) - utcDay(card.lastReview) : 0,
          rating,
        );
  return {
    due: at + days * DAY_MS,
    stability: memory.stability,
    difficulty: memory.difficulty,
    scheduledDays: days,
    learningSteps: 0,
    reps: card.reps + 1,
    lapses: card.lapses + (!fresh && rating === Rating.Again ? 1 : 0),
    state: State.Review,
    lastReview: at,
  };
}
