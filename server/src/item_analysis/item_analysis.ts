// How one question performs, from the first answers to it: the share answering right
// (facility), how much better the strongest candidates do on it than the weakest
// (discrimination: upper minus lower 27 % of attempts by their score), the share of each
// option, and flags once enough answers are in.
const OPTIONS = ['A', 'B', 'C', 'D', 'E'] as const;
type Option = (typeof OPTIONS)[number];

/** One first answer: the option picked (null for a blank) and the score of its whole attempt. */
export interface FirstAnswer {
  pick: Option | null;
  score: number;
}

export type ItemFlag =
  | 'too-hard'
  | 'too-easy'
  | 'low-discrimination'
  | 'negative-discrimination'
  | 'unused-distractor'
  | 'likely-wrong-key';

interface ItemFigures {
  /** First answers, blanks included (a blank counts as not right). */
  n: number;
  facility: number;
  discrimination: number;
  shares: Record<Option, number>;
  flags: ItemFlag[];
}

/** Below this many answers the figures are shown but nothing is flagged. */
export const MIN_FLAGGED = 30;
const GROUP_SHARE = 0.27;

const share = (part: number, whole: number) => (whole === 0 ? 0 : part / whole);

/** The figures of one question whose key is `key`; linear in the answers but for one sort. */
export function analyseItem(answers: readonly FirstAnswer[], key: Option | null): ItemFigures {
  const n = answers.length;
  const counts: Record<Option, number> = { A: 0, B: 0, C: 0, D: 0, E: 0 };
  let right = 0;
  for (const a of answers) {
    if (a.pick === null) continue;
    counts[a.pick] += 1;
    if (a.pick === key) right += 1;
  }
  const byScore = answers.map((a) => a).sort((x, y) => y.score - x.score);
  const group = Math.max(1, Math.round(n * GROUP_SHARE));
  const rightIn = (part: readonly FirstAnswer[]) =>
    share(part.filter((a) => a.pick !== null && a.pick === key).length, part.length);
  const discrimination =
    n < 2 ? 0 : rightIn(byScore.slice(0, group)) - rightIn(byScore.slice(n - group));
  const shares = Object.fromEntries(OPTIONS.map((o) => [o, share(counts[o], n)])) as Record<
    Option,
    number
  >;
  const facility = share(right, n);
  const flags: ItemFlag[] = [];
  if (n >= MIN_FLAGGED) {
    if (facility < 0.25) flags.push('too-hard');
    if (facility > 0.95) flags.push('too-easy');
    if (discrimination < 0) flags.push('negative-discrimination');
    else if (discrimination < 0.1) flags.push('low-discrimination');
    const distractors = OPTIONS.filter((o) => o !== key);
    if (distractors.some((o) => shares[o] < 0.05)) flags.push('unused-distractor');
    if (key !== null && distractors.some((o) => shares[o] > shares[key])) {
      flags.push('likely-wrong-key');
    }
  }
  return { n, facility, discrimination, shares, flags };
}
