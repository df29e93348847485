// Reporting a question the candidate answered, through the server.
import type { QuestionReportBody, QuestionReported } from '@varn/contract';
import { apiPaths } from '@varn/contract/paths';
import { api } from './api_client';

/** Files the report; an earlier open report of the same question stands, and counts as done. */
export async function reportQuestion(report: QuestionReportBody): Promise<void> {
  await api.post<QuestionReported>(apiPaths.questionReports.file, report);
}
