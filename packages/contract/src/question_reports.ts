// Reported questions: a candidate tells the content's authors that a question they answered is
// wrong or unclear. A question is its kind, its test's or mock exam's id and its position there,
// with the feed's own id of it where the feed gives one.
import { Type } from 'typebox';
import type { Static } from 'typebox';
import { MAX_QUESTIONS } from './limits.ts';
import { MAX_QUESTION_ID, MAX_REPORT_NOTE, reportReasons } from './report_reasons.ts';
import type { ReportReason } from './report_reasons.ts';

export const QuestionReportBody = Type.Object(
  {
    kind: Type.Unsafe<'test' | 'trial'>({ type: 'string', enum: ['test', 'trial'] }),
    id: Type.Integer({ minimum: 0, maximum: 2 ** 31 - 1 }),
    position: Type.Integer({ minimum: 0, maximum: MAX_QUESTIONS - 1 }),
    questionId: Type.Optional(
      Type.String({ minLength: 1, maxLength: MAX_QUESTION_ID, pattern: '^[\x21-\x7e]+$' }),
    ),
    reason: Type.Unsafe<ReportReason>({ type: 'string', enum: reportReasons }),
    note: Type.Optional(Type.String({ maxLength: MAX_REPORT_NOTE })),
  },
  { additionalProperties: false },
);
export type QuestionReportBody = Static<typeof QuestionReportBody>;

/** `alreadyOpen`: this account's earlier report of the question is still open, and stands. */
export const QuestionReported = Type.Object({ alreadyOpen: Type.Boolean() });
export type QuestionReported = Static<typeof QuestionReported>;
