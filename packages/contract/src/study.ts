// /api/study: the session account's review schedule, as due by the end of the candidate's day.
import { Type } from 'typebox';
import type { Static } from 'typebox';
import { MAX_DUE_QUESTIONS, MAX_QUESTION_ID_LENGTH, MAX_QUESTIONS } from './limits.ts';
import { attemptId, finishedAt } from './progress.ts';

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

/** One answer of a review session: right is Good, wrong is Again. */
export const ReviewedQuestion = Type.Object(
  {
    kind: Type.Unsafe<'test' | 'trial'>({ type: 'string', enum: ['test', 'trial'] }),
    id: Type.Integer({ minimum: 0, maximum: 2 ** 31 - 1 }),
    position: Type.Integer({ minimum: 0, maximum: MAX_QUESTIONS - 1 }),
    questionId: Type.Optional(Type.String({ minLength: 1, maxLength: MAX_QUESTION_ID_LENGTH })),
    right: Type.Boolean(),
  },
  { additionalProperties: false },
);
export type ReviewedQuestion = Static<typeof ReviewedQuestion>;

/**
 * A finished review session ("Bugünkü tekrar"): it changes the review schedule and nothing else,
 * and a session sent again with the same `attemptId` changes nothing.
 */
export const ReviewBody = Type.Object(
  {
    attemptId,
    finishedAt: Type.Optional(finishedAt),
    answers: Type.Array(ReviewedQuestion, { minItems: 1, maxItems: MAX_DUE_QUESTIONS }),
  },
  { additionalProperties: false },
);
export type ReviewBody = Static<typeof ReviewBody>;

/** `counted` is false when this session was already received. */
export const ReviewAnswer = Type.Object({ counted: Type.Boolean() });
export type ReviewAnswer = Static<typeof ReviewAnswer>;

/** A calendar day, "2027-06-14". */
const calendarDay = Type.String({ pattern: '^[0-9]{4}-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])$' });

/** What the candidate chose for the plan; kept on the server so that every device plans alike. */
export const StudySettings = Type.Object(
  {
    /** "Sınav tarihim"; null when not set. */
    examDate: Type.Unsafe<string | null>({ ...calendarDay, type: ['string', 'null'] }),
    /** Study days a week the weekly goal asks for. */
    weeklyGoalDays: Type.Integer({ minimum: 3, maximum: 7 }),
  },
  { additionalProperties: false },
);
export type StudySettings = Static<typeof StudySettings>;

/** One of the subjects that cost the most expected points on the exam date, costliest first. */
export const CostlySubject = Type.Object({
  /** The bank's subject `id`, so that the app can open its catalogue. */
  subjectId: Type.Integer({ minimum: 0 }),
  name: Type.String(),
  /** Expected points out of 100 lost in this subject. */
  lostPoints: Type.Number({ minimum: 0 }),
});
export type CostlySubject = Static<typeof CostlySubject>;

/** The expected mock-exam score on the exam date (today when none is set). */
export const Readiness = Type.Object({
  /** Out of 100. */
  expectedScore: Type.Number({ minimum: 0, maximum: 100 }),
  /** The chance, 0–1, of reaching the pass mark of 70. */
  passChance: Type.Number({ minimum: 0, maximum: 1 }),
  /** The day the estimate is for. */
  forDay: calendarDay,
  costliest: Type.Array(CostlySubject, { maxItems: 3 }),
});
export type Readiness = Static<typeof Readiness>;

export const PlanAnswer = Type.Object({
  settings: StudySettings,
  /** Questions answered in all, in every flow; readiness needs at least 50. */
  answered: Type.Integer({ minimum: 0 }),
  /** Days from today to the exam date; null without one, 0 on the day itself. */
  daysLeft: Type.Unsafe<number | null>({ type: ['integer', 'null'] }),
  /** Due questions plus new ones enough to have seen the whole bank a week before the exam. */
  dailyTarget: Type.Unsafe<number | null>({ type: ['integer', 'null'] }),
  /** Study days this week (Monday to Sunday in the candidate's zone): a day with 10 answers. */
  weekDays: Type.Integer({ minimum: 0, maximum: 7 }),
  /** Null under 50 answers, or while the content server cannot be read. */
  readiness: Type.Union([Readiness, Type.Null()]),
});
export type PlanAnswer = Static<typeof PlanAnswer>;
