// /api/study: the session account's review schedule, as due by the end of the candidate's day.
import { Type } from 'typebox';
import type { Static } from 'typebox';
import { MAX_DUE_QUESTIONS, MAX_QUESTION_ID_LENGTH } from './limits.ts';

export const DueQuery = Type.Object(
  {
    /**
     * The candidate's time zone: an IANA name ("Europe/Istanbul") or the browser's offset (UTC
     * minus local, in minutes, at most 14 hours either way) as decimal text. UTC when missing.
     */
    tz: Type.Optional(
      Type.String({
        maxLength: 64,
        pattern:
          '^(-?([0-9]{1,2}|[0-7][0-9]{2}|8[0-3][0-9]|840)|[A-Za-z][A-Za-z0-9_+-]*(/[A-Za-z0-9_+-]+){0,2})$',
      }),
    ),
  },
  { additionalProperties: false },
);
export type DueQuery = Static<typeof DueQuery>;

const time = Type.Integer({ minimum: 0 });

export const DueQuestion = Type.Object({
  kind: Type.Unsafe<'test' | 'trial'>({ type: 'string', enum: ['test', 'trial'] }),
  /** Where the question was last answered: the test's or mock exam's id and its position there. */
  id: Type.Integer(),
  position: Type.Integer({ minimum: 0 }),
  questionId: Type.Unsafe<string | null>({
    type: ['string', 'null'],
    maxLength: MAX_QUESTION_ID_LENGTH,
  }),
  due: time,
});
export type DueQuestion = Static<typeof DueQuestion>;

export const DueAnswer = Type.Object({
  /** Questions due by `until`, the end of the candidate's day. */
  dueCount: Type.Integer({ minimum: 0 }),
  until: time,
  /** The first due time after `until`; null when nothing later is scheduled. */
  nextDueAt: Type.Unsafe<number | null>({ type: ['integer', 'null'] }),
  /** The most overdue first. */
  questions: Type.Array(DueQuestion, { maxItems: MAX_DUE_QUESTIONS }),
});
export type DueAnswer = Static<typeof DueAnswer>;
