// /api/account/export: everything the store holds of the signed-in account, as one document the
// user keeps. Sessions come without their tokens; the password's hash is never part of it.
import { Type } from 'typebox';
import type { Static } from 'typebox';
import { MistakeKey } from './mistakes.ts';
import { StudySettings } from './study.ts';

const count = Type.Integer({ minimum: 0 });
const kind = Type.Unsafe<'test' | 'trial'>({ type: 'string', enum: ['test', 'trial'] });
const nullableText = Type.Union([Type.String(), Type.Null()]);

/** One counted finish; `finishedAt` in epoch milliseconds. */
export const ExportedFinish = Type.Object({
  kind,
  id: Type.Integer(),
  correct: count,
  wrong: count,
  finishedAt: Type.Number(),
});

/** Questions solved on one UTC day (`YYYY-MM-DD`). */
export const ExportedDay = Type.Object({ day: Type.String(), solved: count });

export const ExportedSubject = Type.Object({
  subjectId: Type.Integer(),
  correct: count,
  wrong: count,
});

export const ExportedSession = Type.Object({
  device: Type.String(),
  createdAt: Type.Number(),
  lastUsedAt: Type.Number(),
});

/** The users row as stored: the counters keep the texts the app's format gives them. */
export const ExportedProgress = Type.Object({
  solvedTest: nullableText,
  solvedTestId: nullableText,
  solvedTrial: nullableText,
  solvedTrialId: nullableText,
  correctCount: count,
  wrongCount: count,
  avatarIndex: Type.String(),
  isVerified: Type.Boolean(),
});

/** A question's place in the review schedule; `question` is its feed id or kind, set and position. */
export const ExportedCard = Type.Object({
  question: Type.String(),
  due: Type.Number(),
  reps: count,
  lapses: count,
  lastReview: Type.Number(),
});
export type ExportedCard = Static<typeof ExportedCard>;

/** One entry of the review log: a first answer in any flow, right or wrong. */
export const ExportedReview = Type.Object({
  question: Type.String(),
  reviewedAt: Type.Number(),
  right: Type.Boolean(),
});
export type ExportedReview = Static<typeof ExportedReview>;

export const ExportedStudy = Type.Object({
  settings: StudySettings,
  /** First answers reviewed in all flows. */
  answered: count,
  cards: Type.Array(ExportedCard),
  /** Oldest first. */
  reviews: Type.Array(ExportedReview),
});
export type ExportedStudy = Static<typeof ExportedStudy>;

/** A question report the account filed, with the operators' answer once resolved. */
export const ExportedReport = Type.Object({
  kind,
  id: Type.Integer(),
  position: Type.Integer(),
  questionId: nullableText,
  reason: Type.String(),
  note: Type.String(),
  createdAt: Type.Number(),
  resolvedAt: Type.Union([Type.Number(), Type.Null()]),
  resolution: nullableText,
});
export type ExportedReport = Static<typeof ExportedReport>;

export const AccountExport = Type.Object({
  account: Type.Object({
    email: Type.String(),
    /** Epoch milliseconds of the sign-up. */
    createdAt: Type.Number(),
    /** The verified phone number, when one is kept. */
    phoneNumber: nullableText,
  }),
  /** Null when the account has no progress row. */
  progress: Type.Union([ExportedProgress, Type.Null()]),
  /** Every counted finish, oldest first. */
  finishes: Type.Array(ExportedFinish),
  /** The days with questions solved, oldest first. */
  days: Type.Array(ExportedDay),
  subjects: Type.Array(ExportedSubject),
  mistakes: Type.Array(MistakeKey),
  /** The live sessions, most recently used first. */
  sessions: Type.Array(ExportedSession),
  study: ExportedStudy,
  reports: Type.Array(ExportedReport),
});
export type AccountExport = Static<typeof AccountExport>;
