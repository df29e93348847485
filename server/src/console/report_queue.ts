// The open reports, one entry per question, most reported first; and resolving a question's
// open reports with the operator's note. Nothing here reads who reported.
import type { ReportReason } from '@varn/contract';
import type { Store } from '../store/store.ts';
import { withConnection } from '../store/store.ts';
import { inTransaction } from '../store/retry.ts';

export interface OpenReport {
  reason: ReportReason;
  note: string;
  createdAt: number;
}

export interface ReportedEntry {
  kind: 'test' | 'trial';
  setId: number;
  position: number;
  questionId: string | null;
  reports: OpenReport[];
}

/** The most open reports read at once: the queue is worked from its top. */
const MAX_OPEN_READ = 5000;

export function openReports(store: Store): Promise<ReportedEntry[]> {
  return withConnection(store, async (conn) => {
    const rows = await conn.query(
      `SELECT kind, setId, position, questionId, reason, note, createdAt FROM question_reports
        WHERE resolvedAt IS NULL ORDER BY createdAt, id LIMIT ${MAX_OPEN_READ}`,
      [],
    );
    const entries = new Map<string, ReportedEntry>();
    for (const r of rows) {
      const key = `${String(r.kind)}:${Number(r.setId)}:${Number(r.position)}`;
      let entry = entries.get(key);
      if (!entry) {
        entry = {
          kind: r.kind === 'trial' ? 'trial' : 'test',
          setId: Number(r.setId),
          position: Number(r.position),
          questionId: null,
          reports: [],
        };
        entries.set(key, entry);
      }
      if (r.questionId !== null) entry.questionId = String(r.questionId);
      entry.reports.push({
        reason: String(r.reason) as ReportReason,
        note: String(r.note ?? ''),
        createdAt: Number(r.createdAt),
      });
    }
    // Most reports first; among equals the one waiting longest.
    return [...entries.values()].sort(
      (a, b) =>
        b.reports.length - a.reports.length ||
        (a.reports[0]?.createdAt ?? 0) - (b.reports[0]?.createdAt ?? 0),
    );
  });
}

/** Resolves every open report of the question; gives how many it resolved. */
export function resolveReports(
  store: Store,
  question: { kind: string; setId: number; position: number },
  resolution: string,
  now: number,
): Promise<number> {
  return inTransaction(store, (conn) =>
    conn.execute(
      `UPDATE question_reports SET resolvedAt = ?, resolution = ?, openReporterId = NULL
        WHERE kind = ? AND setId = ? AND position = ? AND resolvedAt IS NULL`,
      [now, resolution, question.kind, question.setId, question.position],
    ),
  );
}
