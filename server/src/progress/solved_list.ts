// The solved-id list ("5,12,0": newest first, ending in the placeholder "0") and the counters.

/** An id counts as solved when its decimal text equals one of the comma-separated items. */
export function isSolved(list: string | null | undefined, id: number): boolean {
  if (list === null || list === undefined) return false;
  const text = String(id);
  return list.split(',').some((item) => item === text);
}

/**
 * The most ids a solved list takes. A question bank of this many tests is far beyond any feed
 * the app can show; ids of at most ten digits keep a full list near 55 KB.
 */
export const MAX_SOLVED_IDS = 5000;

/** How many ids were added to the list: each addition put one comma in front. */
export function solvedIdCount(list: string | null | undefined): number {
  let commas = 0;
  for (const ch of list ?? '') if (ch === ',') commas += 1;
  return commas;
}

/** Puts the id's decimal text and a comma in front; a missing list starts from the placeholder. */
export function addSolvedId(list: string | null | undefined, id: number): string {
  return `${id},${list ?? '0'}`;
}

/** The stored decimal count plus one; a missing value counts as 0, anything else is no count. */
export function nextCount(stored: string | number | null | undefined): string | null {
  if (stored === null || stored === undefined) return '1';
  const text = String(stored);
  if (!/^[0-9]+$/.test(text)) return null;
  return (BigInt(text) + 1n).toString();
}
