// Reported questions: a candidate tells the content's authors that a question they answered is
// wrong or unclear. A question is its kind, its test's or mock exam's id and its position there,
// with the feed's own id of it where the feed gives one.
import { Type } from 'typebox';
import type { Static } from 'typebox';
import { MAX_QUESTIONS } from './limits.ts';

/** The reasons a candidate may give, each sent as its code and shown as its text. */
export const reportReasonTexts = {
  'wrong-key': 'Cevap anahtarı yanlış',
  unclear: 'Soru anlaşılmıyor',
  typo: 'Yazım hatası',
  'wrong-explanation': 'Açıklama yanlış',
  other: 'Diğer',
} as const;
export type ReportReason = keyof typeof reportReasonTexts;
export const reportReasons = Object.keys(reportReasonTexts) as ReportReason[];

/** The longest note a report may carry, in characters. */
export const MAX_REPORT_NOTE = 500;
/** The longest feed id of a question a report may name. */
export const MAX_QUESTION_ID = 64;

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
