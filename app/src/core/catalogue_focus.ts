// The subject the catalogue opens on, when a screen opens it for one subject (the statistics).
interface CatalogueFocus {
  /** The subject's `id` in the question bank; null opens the catalogue as it is. */
  subjectId: number | null;
}

export const catalogueFocus: CatalogueFocus = { subjectId: null };

/** Takes the subject to open on, once: the next opening shows the catalogue as it is. */
export function takeCatalogueFocus(): number | null {
  const { subjectId } = catalogueFocus;
  catalogueFocus.subjectId = null;
  return subjectId;
}
