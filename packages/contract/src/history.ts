// /api/progress/overview: per-subject figures, the latest mock scores and the questions solved
// per day, all for the session's account.
import { Type } from 'typebox';
import type { Static } from 'typebox';

const count = Type.Integer({ minimum: 0 });

export const OverviewQuery = Type.Object(
  {
    /**
     * The user's offset from UTC as the browser gives it (UTC minus local, in minutes), as
     * decimal text: queries are not coerced. At most 14 hours either way.
     */
    tz: Type.Optional(Type.String({ pattern: '^-?([0-9]{1,2}|[0-7][0-9]{2}|8[0-3][0-9]|840)$' })),
  },
  { additionalProperties: false },
);
export type OverviewQuery = Static<typeof OverviewQuery>;

export const Overview = Type.Object({
  subjects: Type.Array(Type.Object({ subjectId: Type.Integer(), correct: count, wrong: count })),
  /** The latest first finishes of mock exams, oldest first. */
  trials: Type.Array(
    Type.Object({
      examId: Type.Integer(),
      correct: count,
      wrong: count,
      finishedAt: Type.Integer(),
    }),
  ),
  /** Questions solved in first finishes on each of the last 30 days, oldest first. */
  days: Type.Array(Type.Object({ day: Type.String(), solved: count })),
});
export type Overview = Static<typeof Overview>;
