// /api/progress: the session user's row. `null` means the user has no row or the column holds none.
import { Type } from 'typebox';
import type { Static } from 'typebox';
import { FinishAnswers } from './mistakes.ts';
import { MAX_SUBJECT_ID } from './limits.ts';

// A type list rather than a union: the answer serializer checks it inline, without a validator.
const numberOrNull = Type.Unsafe<number | null>({ type: ['number', 'null'] });
const textOrNull = Type.Unsafe<string | null>({ type: ['string', 'null'] });

const finishedId = Type.Integer({ minimum: 0, maximum: 2 ** 31 - 1 });
/**
 * When the attempt was finished on the device (milliseconds since 1970), so that a finish sent
 * later is scheduled at its own time; the server trusts it only within a bound of its own clock.
 */
export const finishedAt = Type.Integer({ minimum: 0, maximum: 2 ** 53 - 1 });
/**
 * One attempt, named on the device when it starts: a finish sent again with the same id (a retry
 * of the outbox) reviews nothing twice, while a new attempt at a solved test is a new review.
 */
export const attemptId = Type.String({
  pattern: '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$',
});
const answerCount = Type.Integer({ minimum: 0, maximum: 10_000 });
/** The `id` of a subject of the question bank. */
const subjectId = Type.Integer({ minimum: 0, maximum: MAX_SUBJECT_ID });
/** A mock exam's answers by subject: ids unique, sums no more than the finish's own counts. */
const subjectCounts = Type.Array(
  Type.Object(
    { subjectId, correct: answerCount, wrong: answerCount },
    { additionalProperties: false },
  ),
  { maxItems: 200 },
);

export const UserData = Type.Object({
  isVerified: numberOrNull,
  avatarIndex: textOrNull,
});
export type UserData = Static<typeof UserData>;

export const SolvedTests = Type.Object({ solvedTestIds: textOrNull });
export type SolvedTests = Static<typeof SolvedTests>;

export const SolvedTrials = Type.Object({ solvedTrialIds: textOrNull });
export type SolvedTrials = Static<typeof SolvedTrials>;

export const TestFinishBody = Type.Object(
  {
    testId: finishedId,
    correct: answerCount,
    wrong: answerCount,
    answers: Type.Optional(FinishAnswers),
    subjectId: Type.Optional(subjectId),
    finishedAt: Type.Optional(finishedAt),
    attemptId: Type.Optional(attemptId),
  },
  { additionalProperties: false },
);
export type TestFinishBody = Static<typeof TestFinishBody>;

export const TrialFinishBody = Type.Object(
  {
    examId: finishedId,
    correct: answerCount,
    wrong: answerCount,
    answers: Type.Optional(FinishAnswers),
    subjects: Type.Optional(subjectCounts),
    finishedAt: Type.Optional(finishedAt),
    attemptId: Type.Optional(attemptId),
  },
  { additionalProperties: false },
);
export type TrialFinishBody = Static<typeof TrialFinishBody>;

/** `counted` is false when the id was already solved: a retry never counts twice. */
export const FinishAnswer = Type.Object({ counted: Type.Boolean() });
export type FinishAnswer = Static<typeof FinishAnswer>;

export const Statistics = Type.Object({
  correctCount: numberOrNull,
  wrongCount: numberOrNull,
  avatarIndex: textOrNull,
});
export type Statistics = Static<typeof Statistics>;

export const avatarCount = 80;

export const AvatarBody = Type.Object(
  { avatarIndex: Type.Integer({ minimum: 0, maximum: avatarCount - 1 }) },
  { additionalProperties: false },
);
export type AvatarBody = Static<typeof AvatarBody>;
