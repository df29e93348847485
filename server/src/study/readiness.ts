// The expected mock-exam score on a given day, from the memory's recall probabilities. A mock
// exam has 50 questions worth 2 points each and is passed at 70. Each subject counts by its share
// of the mock exams; within it, a question answered before is right with its card's recall
// probability on that day (the FSRS forgetting curve), one never answered at the candidate's
// first-try accuracy in the subject (one in five with none). The chance of 70 treats a mock exam
// as its subjects' shares of 50 questions, each right with its subject's mean probability, and
// sums that Poisson-binomial distribution exactly.
import { fsrs, generatorParameters } from 'ts-fsrs';
import type { BankSubject } from './plan_bank.ts';

export const EXAM_QUESTIONS = 50;
export const PASS_SCORE = 70;
const POINTS_PER_RIGHT = 100 / EXAM_QUESTIONS;
const CHANCE = 1 / 5;
const DAY_MS = 86_400_000;

const { w } = fsrs(generatorParameters({ enable_short_term: false })).parameters;
const decay = w[20] ?? 0.1542;
const factor = 0.9 ** (-1 / decay) - 1;

/** The chance of recalling a card of this stability `elapsedMs` after its last review. */
export function recall(stability: number, elapsedMs: number): number {
  if (!(stability > 0)) return 0;
  return (1 + (factor * Math.max(0, elapsedMs)) / DAY_MS / stability) ** -decay;
}

interface ReadinessInput {
  subjects: readonly BankSubject[];
  weights: ReadonlyMap<number, number>;
  /** By place in the bank's order: the card's stability and last review; NaN where never answered. */
  stability: Float64Array;
  lastReview: Float64Array;
  /** First-try answers by subject id. */
  firstTry: ReadonlyMap<number, { correct: number; wrong: number }>;
  /** The moment the estimate is for. */
  at: number;
}

interface SubjectEstimate {
  subjectId: number;
  name: string;
  /** The mean chance of a right answer to one of its questions. */
  chance: number;
  lostPoints: number;
}

interface ReadinessEstimate {
  expectedScore: number;
  passChance: number;
  subjects: SubjectEstimate[];
}

function subjectChance(input: ReadinessInput, s: BankSubject): number {
  const tries = input.firstTry.get(s.subjectId);
  const seen = tries ? tries.correct + tries.wrong : 0;
  const unseen = tries && seen > 0 ? tries.correct / seen : CHANCE;
  if (s.count === 0) return unseen;
  let sum = 0;
  for (let i = s.from; i < s.from + s.count; i++) {
    const stability = input.stability[i] ?? Number.NaN;
    sum += Number.isNaN(stability)
      ? unseen
      : recall(stability, input.at - (input.lastReview[i] ?? input.at));
  }
  return sum / s.count;
}

/** Each share of `total` questions by largest remainder, so that they sum to `total`. */
function shares(weights: readonly number[], total: number): number[] {
  const exact = weights.map((wt) => wt * total);
  const whole = exact.map(Math.floor);
  let left = total - whole.reduce((a, b) => a + b, 0);
  const order = exact.map((x, i) => [x - Math.floor(x), i] as const).sort((a, b) => b[0] - a[0]);
  for (const [, i] of order) {
    if (left <= 0) break;
    whole[i] = (whole[i] ?? 0) + 1;
    left -= 1;
  }
  return whole;
}

/** The chance of at least `need` right answers among questions right with the given chances. */
export function atLeast(chances: readonly number[], need: number): number {
  let dist = [1];
  for (const p of chances) {
    const next = new Array<number>(dist.length + 1).fill(0);
    dist.forEach((q, k) => {
      next[k] = (next[k] ?? 0) + q * (1 - p);
      next[k + 1] = (next[k + 1] ?? 0) + q * p;
    });
    dist = next;
  }
  return dist.slice(need).reduce((a, b) => a + b, 0);
}

export function estimateReadiness(input: ReadinessInput): ReadinessEstimate {
  const weighted = input.subjects.filter((s) => (input.weights.get(s.subjectId) ?? 0) > 0);
  const subjects = weighted.map((s) => {
    const chance = subjectChance(input, s);
    const weight = input.weights.get(s.subjectId) ?? 0;
    return {
      subjectId: s.subjectId,
      name: s.name,
      chance,
      weight,
      lostPoints: 100 * weight * (1 - chance),
    };
  });
  const expectedScore = subjects.reduce((n, s) => n + 100 * s.weight * s.chance, 0);
  const counts = shares(
    subjects.map((s) => s.weight),
    EXAM_QUESTIONS,
  );
  const chances = subjects.flatMap((s, i) => new Array<number>(counts[i] ?? 0).fill(s.chance));
  const passChance = atLeast(chances, Math.ceil(PASS_SCORE / POINTS_PER_RIGHT));
  return {
    expectedScore: Math.min(100, Math.max(0, expectedScore)),
    passChance: Math.min(1, Math.max(0, passChance)),
    subjects: subjects.map(({ subjectId, name, chance, lostPoints }) => ({
      subjectId,
      name,
      chance,
      lostPoints,
    })),
  };
}
