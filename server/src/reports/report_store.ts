// Filing a question report: the account's and the address's limits are counted and the report
// stored in one transaction, so a report over a limit leaves nothing behind but the count.
import type { QuestionReportBody } from '@varn/contract';
import { isDuplicateKey } from '../accounts/account_store.ts';
import type { Limit } from '../http/limits_store.ts';
import { countHits } from '../http/limits_store.ts';
import { inTransaction } from '../store/retry.ts';
import type { Store } from '../store/store.ts';
import { cleanNote } from './note_text.ts';

interface ReportLimits {
  perAccountPerDay: number;
  perAddressPerHour: number;
}

const reportLimits: ReportLimits = { perAccountPerDay: 30, perAddressPerHour: 60 };

interface Filing {
  accountId: number;
  address: string;
  report: QuestionReportBody;
  now: number;
}

type FilingOutcome = 'filed' | 'already-open' | 'limited';

const INSERT = `INSERT INTO question_reports
  (reporterAccountId, openReporterId, kind, setId, position, questionId, reason, note, createdAt)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`;

export function fileReport(
  store: Store,
  filing: Filing,
  limits: ReportLimits = reportLimits,
): Promise<FilingOutcome> {
  const { accountId, address, report, now } = filing;
  const counted: Limit[] = [
    {
      name: `question-report-account:${accountId}`,
      max: limits.perAccountPerDay,
      windowMs: 24 * 60 * 60 * 1000,
    },
    {
      name: `question-report-address:${address}`,
      max: limits.perAddressPerHour,
      windowMs: 60 * 60 * 1000,
    },
  ];
  return inTransaction(store, async (conn) => {
    if ((await countHits(conn, counted, now)).length) return 'limited';
    const values = [
      accountId,
      accountId,
      report.kind,
      report.id,
      report.position,
      report.questionId ?? null,
      report.reason,
      cleanNote(report.note),
      now,
    ];
    // A second open report of one question by one account meets the unique key: the first stands.
    try {
      await conn.execute(INSERT, values);
      return 'filed';
    } catch (err) {
      if (isDuplicateKey(err)) return 'already-open';
      throw err;
    }
  });
}
