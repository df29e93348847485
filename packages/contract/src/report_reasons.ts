// The reasons a candidate may give for reporting a question, and the sizes of a report, without
// the schemas (the app imports these).

/** Each reason is sent as its code and shown as its text. */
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
