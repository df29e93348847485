// The question reports an account filed, for its data download.
import type { ExportedReport } from '@varn/contract';
import type { StoreConnection } from '../store/store.ts';

/**
 * Null is tested first because String(null) would export the word 'null'.
 */
const textOrNull = (v: unknown) => (v === null || v === undefined ? null : String(v));

export async function exportReports(
  conn: StoreConnection,
  accountId: number,
): Promise<ExportedReport[]> {
  // Reports filed in the same millisecond are ordered by id, so the order is repeatable.
  const rows = await conn.query(
    `SELECT kind, setId, position, questionId, reason, note, createdAt, resolvedAt, resolution
      FROM question_reports WHERE reporterAccountId = ? ORDER BY createdAt, id`,
    [accountId],
  );
  // Any kind but 'trial' goes out as 'test'. An open report's resolvedAt must stay null, since
  // Number(null) would give 0.
  return rows.map((r) => ({
    kind: r.kind === 'trial' ? 'trial' : 'test',
    id: Number(r.setId),
    position: Number(r.position),
    questionId: textOrNull(r.questionId),
    reason: String(r.reason),
    note: String(r.note),
    createdAt: Number(r.createdAt),
    resolvedAt: r.resolvedAt === null || r.resolvedAt === undefined ? null : Number(r.resolvedAt),
    resolution: textOrNull(r.resolution),
  }));
}
