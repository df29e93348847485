// Item analysis of one question from 100,000 first answers, beside the least such an analysis
// does: one sort of the same answers by score, timed in the same run, rounds alternated.
import { analyseItem } from '@varn/server/item_analysis/item_analysis';
import type { FirstAnswer } from '@varn/server/item_analysis/item_analysis';
import type { Section, Suite } from '../report.ts';
import { quantile, round } from '../report.ts';

const ANSWERS = 100_000;
const ROUNDS = Number(process.env.BENCH_ITEM_ROUNDS ?? 30);
const WARM_UP = 3;

function answers(): FirstAnswer[] {
  const letters = ['A', 'B', 'C', 'D', 'E'] as const;
  // The fixed seed makes every run build the same answers, so timings from separate runs compare
  // like with like.
  let s = 12345;
  // `>>> 0` wraps the state to an unsigned 32-bit integer, so the quotient stays at or above 0 and
  // below 1.
  const next = () => (s = (s * 1103515245 + 12345) >>> 0) / 2 ** 32;
  // About one pick in twenty is null; otherwise a second draw chooses the letter, so 0.5 gives
  // index 2, 'C'. Scores run from 0 to 119.
  return Array.from({ length: ANSWERS }, () => ({
    pick: next() < 0.05 ? null : (letters[Math.floor(next() * 5)] ?? 'A'),
    score: Math.floor(next() * 120),
  }));
}

const suite: Suite = async () => {
  const data = answers();
  const runs = {
    ours: () => analyseItem(data, 'C').n,
    // `sort` works in place: without the copy, later rounds of both runs would get data already in
    // order.
    sortOnly: () => [...data].sort((x, y) => y.score - x.score).length,
  };
  const samples = { ours: [] as number[], sortOnly: [] as number[] };
  for (let i = 0; i < WARM_UP + ROUNDS; i++) {
    // Alternated, so a slow moment of the machine falls on both alike.
    for (const name of i % 2 ? (['ours', 'sortOnly'] as const) : (['sortOnly', 'ours'] as const)) {
      const t0 = performance.now();
      // The timed work runs inside this check, between the two clock readings.
      if (runs[name]() !== ANSWERS) throw new Error('the answers were not all read');
      if (i >= WARM_UP) samples[name].push(performance.now() - t0);
    }
  }
  // The comparator is needed because the default sort compares numbers as text, putting 10 before
  // 9.
  const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
  const ours = sorted(samples.ours);
  const floor = sorted(samples.sortOnly);
  const median = (xs: number[]) => quantile(xs, 0.5);
  // The ratio divides the two medians: 30 ms over 20 ms gives 1.5.
  const section: Section = {
    title: `Item analysis: one question of ${ANSWERS} first answers, median of ${ROUNDS} rounds`,
    figures: [
      {
        name: 'facility, discrimination, option shares and flags',
        value: round(median(ours)),
        unit: 'ms',
        floor: round(median(floor)),
        ratio: round(median(ours) / median(floor)),
        target: '≤ 2',
      },
      {
        name: 'spread of ours (90th percentile ÷ median)',
        value: round(quantile(ours, 0.9) / median(ours)),
      },
    ],
    notes: ['Floor: a copy of the answers sorted by score, which the upper and lower groups need.'],
  };
  return [section];
};

export default suite;
