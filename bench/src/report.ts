// What a benchmark suite hands back: figures printed to the console and written to REPORT.md.

export interface Figure {
  name: string;
  value: number | string;
  unit?: string;
  /** The floor measured in the same run, when the figure is compared with one. */
  floor?: number;
  /** ours ÷ floor (or floor ÷ ours for throughput), with the target it is held to. */
  ratio?: number;
  target?: string;
}

/** A figure of ours beside the same figure of an earlier build, measured in the same run. */
export interface Comparison {
  name: string;
  target: string;
  /** Median and spread, as text. */
  ours: string;
  baseline: string;
  /** "met", or "missed" with by how much. */
  verdict: string;
}

export interface Section {
  title: string;
  figures: Figure[];
  comparisons?: Comparison[];
  /** Rows of several figures each, under their own column names. */
  table?: { columns: string[]; rows: string[][] };
  notes?: string[];
}

export type Suite = () => Promise<Section[]>;

/** Sorted latencies in ms → the q-quantile. */
export function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i] ?? Number.NaN;
}

export function round(n: number, digits = 2): number {
  const f = 10 ** digits;
  return Math.round(n * f) / f;
}
