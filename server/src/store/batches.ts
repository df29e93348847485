// Statements of many rows at once: rows taken a few hundred at a time, and their placeholders.

/** Stays well below both drivers' limits on the values one statement binds. */
const BATCH_ROWS = 400;

export function inBatches<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += BATCH_ROWS) out.push(items.slice(i, i + BATCH_ROWS));
  return out;
}

/** `n` copies of `each`, comma-separated: `(?, ?), (?, ?)` for rows, `?, ?` for a list. */
export const repeated = (n: number, each: string) =>
  Array.from({ length: n }, () => each).join(', ');

/**
 * A statement's text for `n` rows, built once per count: the same few texts come back on every
 * call, and the driver finds its prepared statement by the text without reading a new string.
 */
export function byRowCount<T>(build: (n: number) => T): (n: number) => T {
  const built = new Map<number, T>();
  return (n) => {
    let text = built.get(n);
    if (text === undefined) {
      text = build(n);
      built.set(n, text);
    }
    return text;
  };
}
