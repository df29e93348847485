import { describe, expect, it } from 'vitest';
import { createEmptyCard, fsrs, generatorParameters, Rating } from 'ts-fsrs';
import type { Card, Grade } from 'ts-fsrs';
import { newCard, reviewedCard } from './memory_step.ts';
import type { CardState } from './memory_step.ts';

// The library's own scheduler with the same settings, card by card, as the reference.
const library = fsrs(generatorParameters({ enable_short_term: false }));
const HOUR = 3_600_000;
const start = Date.UTC(2027, 0, 4, 21, 30);

const asState = (card: Card): CardState => ({
  due: card.due.getTime(),
  stability: card.stability,
  difficulty: card.difficulty,
  scheduledDays: card.scheduled_days,
  learningSteps: card.learning_steps,
  reps: card.reps,
  lapses: card.lapses,
  state: card.state,
  lastReview: card.last_review ? card.last_review.getTime() : null,
});

// A fixed pseudo-random walk, so that a failure names the same history every time.
function walk(seed: number, steps: number, grades: readonly Grade[]) {
  let s = seed;
  const rand = () => (s = (s * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  let at = start;
  return Array.from({ length: steps }, () => {
    // Gaps from minutes (the same day, the next UTC day) to months.
    at += Math.floor(rand() ** 3 * 120 * 24 * HOUR) + 60_000;
    return { at, rating: grades[Math.floor(rand() * grades.length)] ?? Rating.Good };
  });
}

describe('one review of a card', () => {
  it.each([
    ['right and wrong answers', [Rating.Good, Rating.Again]],
    ['every grade', [Rating.Again, Rating.Hard, Rating.Good, Rating.Easy]],
  ] as const)('gives the library scheduler’s card after each of %s', (_, grades) => {
    for (let seed = 1; seed <= 40; seed++) {
      const history = walk(seed, 30, grades);
      let theirs = createEmptyCard(new Date(history[0]?.at ?? start));
      let ours = newCard(history[0]?.at ?? start);
      for (const { at, rating } of history) {
        theirs = library.next(theirs, new Date(at), rating).card;
        ours = reviewedCard(ours, at, rating);
        expect(ours).toEqual(asState(theirs));
      }
    }
  });

  it('counts elapsed time in UTC calendar days, as the scheduler does', () => {
    const first = reviewedCard(newCard(start), start, Rating.Good);
    // 23:59 the same UTC day, then 00:01 the next one: no day passed, then one.
    const sameDay = Date.UTC(2027, 0, 4, 23, 59);
    const nextDay = Date.UTC(2027, 0, 5, 0, 1);
    const theirs = library.next(
      createEmptyCard(new Date(start)),
      new Date(start),
      Rating.Good,
    ).card;
    for (const at of [sameDay, nextDay]) {
      expect(reviewedCard(first, at, Rating.Good)).toEqual(
        asState(library.next(theirs, new Date(at), Rating.Good).card),
      );
    }
    expect(reviewedCard(first, sameDay, Rating.Good).stability).not.toBe(
      reviewedCard(first, nextDay, Rating.Good).stability,
    );
  });
});
