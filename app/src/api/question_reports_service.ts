// Reporting a question the candidate answered, through the server; a report that meets no network
// waits on the device, like a finish, until the connection returns.
import type { QuestionReportBody, QuestionReported } from '@varn/contract';
import { apiPaths } from '@varn/contract/paths';
import { api, ApiError } from './api_client';
import { deviceOutbox } from './database_service';
import type { FinishOutbox } from './finish_outbox';

const postReport = (report: unknown) =>
  api.post<QuestionReported>(apiPaths.questionReports.file, report);

let outbox: FinishOutbox | null = null;

/** The reports waiting on the device, each sent while the account that made it is signed in. */
export function reportOutbox(): FinishOutbox {
  outbox ??= deviceOutbox({
    key: 'reportOutbox',
    label: 'report',
    send: (_kind, report) => postReport(report),
    // A report over its limit stays over it for hours: kept, it would only be refused again.
    retriesLimited: false,
  });
  return outbox;
}

/** No answer from our server, or a gateway's that found none: worth sending again later. */
function isNetworkFailure(err: unknown): boolean {
  return !(err instanceof ApiError) || [408, 502, 504].includes(err.status);
}

/**
 * Files the report: 'sent' when the server has it (an earlier open report of the same question
 * stands, and counts as done), 'waiting' when it waits on the device for the connection. A
 * refusal throws, with the server's text for the candidate.
 */
export async function reportQuestion(report: QuestionReportBody): Promise<'sent' | 'waiting'> {
  try {
    await postReport(report);
    return 'sent';
  } catch (err) {
    if (!isNetworkFailure(err)) throw err;
  }
  const fate = await reportOutbox().submit(report.kind, report.id, report);
  if (fate === 'dropped') throw new Error('report refused');
  return fate;
}

/** Whether this report (the very body given to `reportQuestion`) still waits on the device. */
export function reportWaits(report: QuestionReportBody): boolean {
  return reportOutbox().entries.some((e) => e.body === report);
}

export function resetQuestionReports(): void {
  outbox?.stop();
  outbox = null;
}
