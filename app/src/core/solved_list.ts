// The solved-id list of the progress row: comma-separated decimal ids, newest first, ending in "0".

/** Whether `id` is one of the list's items; with no list nothing counts as solved. */
export function isSolved(list: string | null | undefined, id: number | null | undefined): boolean {
  if (list === null || list === undefined || id === null || id === undefined) return false;
  const text = String(id);
  return list.split(',').includes(text);
}
