import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createEmptyCard, fsrs, generatorParameters, Rating } from 'ts-fsrs';
import type { Card } from 'ts-fsrs';
import { feedFiles } from '@varn/feeds/feed_url';
import { parseFeed } from '@varn/feeds/feed_reader';
import { Exam } from '@varn/feeds/hard_model';
import { Trial } from '@varn/feeds/exam_model';
import { contentDir } from '../app.ts';
import { planBankOf } from './plan_bank.ts';
import type { PlanBank } from './plan_bank.ts';
import { atLeast, EXAM_QUESTIONS, estimateReadiness, recall } from './readiness.ts';

const DAY = 86_400_000;
const scheduler = fsrs(generatorParameters({ enable_short_term: false }));
const feed = (file: string) => fs.readFileSync(path.join(contentDir, file), 'utf8');
const sample = {
  bank: parseFeed(feed(feedFiles.bank), Exam.fromJson),
  trials: parseFeed(feed(feedFiles.trials), Trial.fromJson),
};
const sampleBank = planBankOf(sample);
const never = (bank: PlanBank) => new Float64Array(bank.size).fill(Number.NaN);

describe('the recall curve and the pass chance', () => {
  it('follows the scheduler own retrievability', () => {
    let card = createEmptyCard(new Date(0));
    for (const [day, rating] of [
      [0, Rating.Good],
      [3, Rating.Again],
      [4, Rating.Good],
      [10, Rating.Good],
    ] as const) {
      card = scheduler.next(card, new Date(day * DAY), rating).card;
      for (const later of [0, 1, 5, 30, 365]) {
        const at = new Date((day + later) * DAY);
        expect(recall(card.stability, later * DAY)).toBeCloseTo(
          scheduler.retrievability(card, at),
          6,
        );
      }
    }
  });

  it.each([
    [[0.5, 0.5, 0.5, 0.5], 2, 11 / 16],
    [[1, 1, 0], 3, 0],
    [[0.9, 0.2], 1, 1 - 0.1 * 0.8],
    [[0.3, 0.6, 0.9], 0, 1],
  ])('of %j reaching %i is %f', (chances, need, chance) => {
    expect(atLeast(chances, need)).toBeCloseTo(chance, 12);
  });
});

describe('the readiness estimate', () => {
  it('weighs the sample subjects by the mock exams and counts a candidate with no answers at chance', () => {
    expect(sampleBank.size).toBe(150);
    expect([...sampleBank.weights.values()]).toEqual([0.2, 0.2, 0.2, 0.2, 0.2]);
    const estimate = estimateReadiness({
      subjects: sampleBank.subjects,
      weights: sampleBank.weights,
      stability: never(sampleBank),
      lastReview: never(sampleBank),
      firstTry: new Map(),
      at: 0,
    });
    expect(estimate.expectedScore).toBeCloseTo(20, 9);
    // 35 or more right of 50 at one in five: next to impossible.
    expect(estimate.passChance).toBeLessThan(1e-9);
  });

  it('counts unseen questions at the first-try accuracy, and names the costliest subjects', () => {
    const stability = never(sampleBank);
    const lastReview = never(sampleBank);
    // Subject 1's questions all answered today with a long memory: about all right.
    const first = sampleBank.subjects[0];
    for (let i = first?.from ?? 0; i < (first?.from ?? 0) + (first?.count ?? 0); i++) {
      stability[i] = 1e6;
      lastReview[i] = 0;
    }
    const estimate = estimateReadiness({
      subjects: sampleBank.subjects,
      weights: sampleBank.weights,
      stability,
      lastReview,
      firstTry: new Map([
        [2, { correct: 9, wrong: 1 }],
        [3, { correct: 5, wrong: 5 }],
        [4, { correct: 0, wrong: 0 }],
      ]),
      at: 0,
    });
    const chances = new Map(estimate.subjects.map((s) => [s.subjectId, s.chance]));
    expect([...chances.values()].map((c) => Math.round(c * 1000) / 1000)).toEqual([
      1, 0.9, 0.5, 0.2, 0.2,
    ]);
    expect(estimate.expectedScore).toBeCloseTo(20 * (1 + 0.9 + 0.5 + 0.2 + 0.2), 3);
    const costliest = [...estimate.subjects].sort((a, b) => b.lostPoints - a.lostPoints);
    expect(costliest.slice(0, 3).map((s) => s.subjectId)).toEqual([4, 5, 3]);
    expect(costliest[0]?.lostPoints).toBeCloseTo(16, 6);
  });
});

/** A seeded random source, so that the simulation is the same on every run. */
function random(seed: number) {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Learner {
  /** The first-try chance of a right answer in each of the five subjects. */
  ability: number[];
  newPerDay: number;
  studyDays: number;
  /** Days from the last study day to the exam. */
  examAfter: number;
  /** Their stabilities against the scheduler's. */
  memory: number;
}

/**
 * A learner whose memory follows a known recall curve: the FSRS forgetting curve of their own
 * answers, with stabilities `memory` times the scheduler's (above 1 they forget more slowly than
 * it assumes, below 1 faster); a question never met is right at their first-try ability in its
 * subject. Each day they answer the questions the scheduler finds due, then new ones, right or
 * wrong as their curve draws. Their expected score on each of the sample's own mock exams comes
 * from that curve on the exam day; the estimate sees only their answers.
 */
function simulate(learner: Learner, seed: number) {
  const next = random(seed);
  const subjectOf = (place: number) =>
    sampleBank.subjects.findIndex((s) => place >= s.from && place < s.from + s.count);
  const cards = new Map<number, Card>();
  const firstTry = new Map<number, { correct: number; wrong: number }>();
  const chanceAt = (place: number, at: number) => {
    const card = cards.get(place);
    if (!card) return learner.ability[subjectOf(place)] ?? 0.2;
    return recall(card.stability * learner.memory, at - (card.last_review?.getTime() ?? at));
  };
  const answer = (place: number, at: number) => {
    const right = next() < chanceAt(place, at);
    if (!cards.has(place)) {
      const subjectId = sampleBank.subjects[subjectOf(place)]?.subjectId ?? 0;
      const tries = firstTry.get(subjectId) ?? { correct: 0, wrong: 0 };
      firstTry.set(subjectId, {
        correct: tries.correct + (right ? 1 : 0),
        wrong: tries.wrong + (right ? 0 : 1),
      });
    }
    const card = cards.get(place) ?? createEmptyCard(new Date(at));
    cards.set(place, scheduler.next(card, new Date(at), right ? Rating.Good : Rating.Again).card);
  };
  // New questions in a shuffled order, as a candidate moves through the tests.
  const unseen = Array.from({ length: sampleBank.size }, (_, i) => [next(), i] as const)
    .sort((a, b) => a[0] - b[0])
    .map(([, i]) => i);
  for (let day = 0; day < learner.studyDays; day++) {
    const at = day * DAY + 10 * 3_600_000;
    const due = [...cards].filter(([, c]) => c.due.getTime() <= (day + 1) * DAY).map(([p]) => p);
    for (const place of due) answer(place, at);
    for (const place of unseen.splice(0, learner.newPerDay)) answer(place, at + 3_600_000);
  }
  const examAt = (learner.studyDays - 1 + learner.examAfter) * DAY + 10 * 3_600_000;
  const simulated =
    sample.trials
      .map((trial) =>
        (trial.question ?? []).reduce((sum, q) => {
          const place = sampleBank.places.get(`id:${q.questionId ?? ''}`) ?? -1;
          return sum + (100 / EXAM_QUESTIONS) * chanceAt(place, examAt);
        }, 0),
      )
      .reduce((a, b) => a + b, 0) / sample.trials.length;
  const stability = never(sampleBank);
  const lastReview = never(sampleBank);
  for (const [place, card] of cards) {
    stability[place] = card.stability;
    lastReview[place] = card.last_review?.getTime() ?? 0;
  }
  const predicted = estimateReadiness({
    subjects: sampleBank.subjects,
    weights: sampleBank.weights,
    stability,
    lastReview,
    firstTry,
    at: examAt,
  }).expectedScore;
  return { simulated, predicted };
}

describe('a simulated learner on the sample mock exams', () => {
  // The stated error: the estimate lands within this many points of the learner's own expected
  // score on the sample's mock exams, for learners whose memory lies within 0.8 to 1.25 times
  // what the scheduler assumes.
  const ERROR_POINTS = 5;
  it.each<[string, Learner]>([
    [
      'a steady learner, exam in a week',
      { ability: [0.4, 0.5, 0.3, 0.6, 0.45], newPerDay: 8, studyDays: 20, examAfter: 7, memory: 1 },
    ],
    [
      'a quick learner, exam tomorrow',
      {
        ability: [0.6, 0.7, 0.5, 0.6, 0.65],
        newPerDay: 20,
        studyDays: 8,
        examAfter: 1,
        memory: 1.25,
      },
    ],
    [
      'a slow learner who saw half the bank',
      {
        ability: [0.3, 0.25, 0.35, 0.3, 0.2],
        newPerDay: 5,
        studyDays: 15,
        examAfter: 10,
        memory: 0.8,
      },
    ],
    [
      'a learner who stops a month early',
      {
        ability: [0.5, 0.5, 0.5, 0.5, 0.5],
        newPerDay: 15,
        studyDays: 12,
        examAfter: 30,
        memory: 1,
      },
    ],
  ])('estimates %s within the stated error', (_case, learner) => {
    for (const seed of [1, 2, 3]) {
      const { simulated, predicted } = simulate(learner, seed);
      expect(Math.abs(predicted - simulated)).toBeLessThan(ERROR_POINTS);
    }
  });
});
