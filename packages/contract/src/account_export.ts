// /api/account/export: everything the store holds of the signed-in account, as one document the
// user keeps. Sessions come without their tokens; the password's hash is never part of it.
import { Type } from 'typebox';
import type { Static } from 'typebox';
import { MistakeKey } from './mistakes.ts';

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
});
export type AccountExport = Static<typeof AccountExport>;
