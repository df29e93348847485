// The mistake set ("Yanlışlarım"): the questions the session's account answered wrong and has
// not answered right since. A question is its test's or mock exam's id and its position there.
import { Type } from 'typebox';
import type { Static } from 'typebox';
import { MAX_PRACTICE_ANSWERS, MAX_QUESTION_ID_LENGTH, MAX_QUESTIONS } from './limits.ts';

const kind = Type.Unsafe<'test' | 'trial'>({ type: 'string', enum: ['test', 'trial'] });
const setId = Type.Integer({ minimum: 0, maximum: 2 ** 31 - 1 });
const position = Type.Integer({ minimum: 0, maximum: MAX_QUESTIONS - 1 });
const positions = Type.Array(position, { maxItems: MAX_QUESTIONS });

/** A question's stable id from the feed; null where the question has none. */
const questionId = Type.Unsafe<string | null>({
  type: ['string', 'null'],
  minLength: 1,
  maxLength: MAX_QUESTION_ID_LENGTH,
});

/** The option picked at a position: A–E, or null where the question was left blank. */
const pickedLetter = Type.Unsafe<'A' | 'B' | 'C' | 'D' | 'E' | null>({
  type: ['string', 'null'],
  enum: ['A', 'B', 'C', 'D', 'E', null],
});

/**
 * Which questions of a finished attempt were answered right and wrong (positions from 0), sent
 * beside the counts; `rightAt` and `wrongAt` hold as many positions as `correct` and `wrong`.
 * `questionIds`, when sent, holds the feed's id of the question at each position; `picks`, when
 * sent, the option letter picked at each position (null where none was), so that the authors can
 * see how each option fares.
 */
export const FinishAnswers = Type.Object(
  {
    questionCount: Type.Integer({ minimum: 1, maximum: MAX_QUESTIONS }),
    rightAt: positions,
    wrongAt: positions,
    questionIds: Type.Optional(Type.Array(questionId, { maxItems: MAX_QUESTIONS })),
    picks: Type.Optional(Type.Array(pickedLetter, { maxItems: MAX_QUESTIONS })),
  },
  { additionalProperties: false },
);
export type FinishAnswers = Static<typeof FinishAnswers>;

export const MistakeKey = Type.Object(
  { kind, id: setId, position },
  { additionalProperties: false },
);
export type MistakeKey = Static<typeof MistakeKey>;

export const MistakeList = Type.Object({ mistakes: Type.Array(MistakeKey) });
export type MistakeList = Static<typeof MistakeList>;

/** One answer of a practice round: a right one takes the question out of the set. */
export const PracticeAnswer = Type.Object(
  { kind, id: setId, position, right: Type.Boolean(), questionId: Type.Optional(questionId) },
  { additionalProperties: false },
);
export type PracticeAnswer = Static<typeof PracticeAnswer>;

/** A practice round counts in no statistic: it only changes the set. */
export const PracticeBody = Type.Object(
  { answers: Type.Array(PracticeAnswer, { minItems: 1, maxItems: MAX_PRACTICE_ANSWERS }) },
  { additionalProperties: false },
);
export type PracticeBody = Static<typeof PracticeBody>;

export const PracticeResult = Type.Object({ remaining: Type.Integer() });
export type PracticeResult = Static<typeof PracticeResult>;
