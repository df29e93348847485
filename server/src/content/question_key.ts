// How the server names a question. Its place is its kind, test or exam id and position; what its
// answers are kept under is the feed's questionId where it has one (so that the same question
// asked in several sets is one question), else its place.

export const questionKey = (kind: string, setId: number, position: number) =>
  `${kind}:${setId}:${position}`;

export function questionIdentity(place: string, questionId: string | null | undefined): string {
  return questionId ? `id:${questionId}` : place;
}
