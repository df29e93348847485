import { describe, expect, it } from 'vitest';
import { analyseItem, MIN_FLAGGED } from './item_analysis.ts';
import type { FirstAnswer } from './item_analysis.ts';

type Option = 'A' | 'B' | 'C' | 'D' | 'E';

/** A seeded generator, so that the simulated candidates are the same on every run. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface SimulatedItem {
  /** The option that is right in truth (the feed may name another). */
  truth: Option;
  /** The chance a candidate of middling ability answers right. */
  difficulty: number;
  /** How much the chance rises from the weakest to the strongest candidate. */
  spread: number;
  /** The wrong options candidates fall for, in order of their pull. */
  lures: Option[];
}

const clamp = (p: number) => Math.min(0.99, Math.max(0.01, p));

/**
 * 40 candidates of abilities from 0 to 1 answer every item once; each item's chance of a right
 * answer follows its difficulty and the candidate's ability. Gives each item's first answers,
 * with the score of the whole attempt, and the chance each item was meant to have.
 */
function simulate(items: SimulatedItem[], candidates = 40, seed = 7) {
  const draw = random(seed);
  const sittings = Array.from({ length: candidates }, (_, c) => {
    const ability = c / (candidates - 1);
    const picks = items.map((item) => {
      if (draw() < clamp(item.difficulty + (ability - 0.5) * item.spread)) return item.truth;
      return item.lures[Math.floor(draw() * item.lures.length)] ?? item.lures[0] ?? 'E';
    });
    const score = picks.filter((p, i) => p === items[i]?.truth).length;
    return { picks, score };
  });
  const expected = items.map(
    (item) =>
      Array.from({ length: candidates }, (_, c) =>
        clamp(item.difficulty + (c / (candidates - 1) - 0.5) * item.spread),
      ).reduce((a, b) => a + b, 0) / candidates,
  );
  const answersTo = (i: number): FirstAnswer[] =>
    sittings.map((s) => ({ pick: s.picks[i] ?? null, score: s.score }));
  return { answersTo, expected };
}

const filler = (n: number): SimulatedItem[] =>
  Array.from({ length: n }, (_, i) => ({
    truth: (['A', 'B', 'C', 'D', 'E'] as const)[i % 5] ?? 'A',
    difficulty: 0.3 + (i % 5) * 0.1,
    spread: 0.8,
    lures: (['A', 'B', 'C', 'D', 'E'] as const).filter(
      (o) => o !== (['A', 'B', 'C', 'D', 'E'] as const)[i % 5],
    ),
  }));

describe('item analysis of 40 simulated candidates', () => {
  const items: SimulatedItem[] = [
    // 0: a fair item of middling difficulty.
    { truth: 'B', difficulty: 0.6, spread: 0.8, lures: ['A', 'C', 'D', 'E'] },
    // 1: hard, and the strong do much better.
    { truth: 'D', difficulty: 0.3, spread: 0.8, lures: ['A', 'B', 'C', 'E'] },
    // 2: answered at random whatever the ability: no discrimination.
    { truth: 'A', difficulty: 0.5, spread: 0, lures: ['B', 'C', 'D', 'E'] },
    // 3: right in truth is C, and most find it; the feed's key says A.
    { truth: 'C', difficulty: 0.7, spread: 0.6, lures: ['A', 'B', 'D', 'E'] },
    ...filler(16),
  ];
  const { answersTo, expected } = simulate(items);

  it('gives each facility within 0.25 of the chance the answers followed', () => {
    // At n = 40 one standard error is at most 0.08: over 20 items at once, about three of them.
    for (const [i, item] of items.entries()) {
      const { n, facility } = analyseItem(answersTo(i), item.truth);
      expect(n).toBe(40);
      expect(Math.abs(facility - (expected[i] ?? 0)), `item ${i}`).toBeLessThan(0.25);
    }
  });

  it('finds the items that tell the strong from the weak, and the one that does not', () => {
    expect(analyseItem(answersTo(0), 'B').discrimination).toBeGreaterThan(0.3);
    expect(analyseItem(answersTo(1), 'D').discrimination).toBeGreaterThan(0.3);
    const random = analyseItem(answersTo(2), 'A');
    expect(Math.abs(random.discrimination)).toBeLessThan(0.35);
    expect(random.flags.some((f) => f.endsWith('discrimination'))).toBe(
      random.discrimination < 0.1,
    );
  });

  it('flags a key the answers contradict as a likely wrong key, and leaves the fair item alone', () => {
    const wrongKey = analyseItem(answersTo(3), 'A');
    expect(wrongKey.shares.C).toBeGreaterThan(wrongKey.shares.A * 3);
    expect(wrongKey.flags).toContain('likely-wrong-key');
    expect(wrongKey.flags).toContain('too-hard');
    // The few who pick the false key are the weaker candidates.
    expect(wrongKey.discrimination).toBeLessThan(0.1);
    expect(wrongKey.flags.some((f) => f.endsWith('discrimination'))).toBe(true);
    expect(analyseItem(answersTo(3), 'C').flags).not.toContain('likely-wrong-key');
    // With 40 answers a lure may draw a single pick by chance; nothing else is wrong with it.
    const fair = analyseItem(answersTo(0), 'B').flags;
    expect(fair.filter((f) => f !== 'unused-distractor')).toEqual([]);
  });
});

describe('item analysis figures', () => {
  const answers = (picks: string, score = (i: number) => i): FirstAnswer[] =>
    [...picks].map((p, i) => ({ pick: p === '-' ? null : (p as Option), score: score(i) }));

  it('counts shares over every first answer, blanks included, and names unused distractors', () => {
    // 30 answers: 20 A, 6 B, 3 C, 1 blank, no D or E.
    const figures = analyseItem(answers(`${'A'.repeat(20)}${'B'.repeat(6)}CCC-`), 'A');
    expect(figures.n).toBe(30);
    expect(figures.facility).toBeCloseTo(20 / 30);
    expect(figures.shares).toEqual({ A: 20 / 30, B: 6 / 30, C: 3 / 30, D: 0, E: 0 });
    expect(figures.flags).toContain('unused-distractor');
  });

  it('flags nothing below 30 answers, however odd the figures', () => {
    const few = analyseItem(answers('B'.repeat(MIN_FLAGGED - 1)), 'A');
    expect([few.facility, few.flags]).toEqual([0, []]);
  });

  it('measures discrimination between the top and bottom 27 % by score', () => {
    // 100 answers by score 0…99: the top 27 all right, the bottom 27 all wrong.
    const picks = Array.from({ length: 100 }, (_, i) => (i >= 73 ? 'A' : i < 27 ? 'B' : 'C'));
    const figures = analyseItem(answers(picks.join('')), 'A');
    expect(figures.discrimination).toBe(1);
    const reversed = analyseItem(
      answers(picks.join(''), (i) => 99 - i),
      'A',
    );
    expect(reversed.discrimination).toBe(-1);
    expect(reversed.flags).toContain('negative-discrimination');
  });
});
