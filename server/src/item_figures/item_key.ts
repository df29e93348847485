// How a question is known across answers: the feed's questionId where it has one, so that the
// same question asked in several sets shares its figures; else its place in its set.
export function itemKeyOf(place: string, questionId: string | null | undefined): string {
  return questionId ? `id:${questionId}` : place;
}
