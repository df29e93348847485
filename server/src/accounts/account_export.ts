// The signed-in account's data as one document: the account row, its progress, mistake set, study
// plan and question reports as their areas read them, and its live sessions without anything
// that signs in.
import type { AccountExport } from '@varn/contract';
import { listMistakes } from '../mistakes/mistake_store.ts';
import { exportProgress } from '../progress/progress_export.ts';
import { exportReports } from '../reports/report_export.ts';
import { exportStudy } from '../study/study_export.ts';
import type { Store } from '../store/store.ts';
import { withConnection } from '../store/store.ts';
import { listSessions } from './session_list.ts';

export async function exportAccount(
  store: Store,
  account: { id: number; email: string },
): Promise<AccountExport> {
  const [row] = await withConnection(store, (conn) =>
    conn.query('SELECT createdAt, verifiedNumber FROM accounts WHERE id = ?', [account.id]),
  );
  const { phoneNumber, ...progress } = await exportProgress(store, account.email);
  const sessions = await listSessions(store, account.id, '');
  const verified = row?.verifiedNumber;
  return {
    account: {
      email: account.email,
      createdAt: Number(row?.createdAt ?? 0),
      // The number a code proved; else whatever the progress row holds from before.
      phoneNumber: verified === null || verified === undefined ? phoneNumber : String(verified),
    },
    ...progress,
    mistakes: await listMistakes(store, account.email),
    sessions: sessions.map(({ device, createdAt, lastUsedAt }) => ({
      device,
      createdAt,
      lastUsedAt,
    })),
    ...(await withConnection(store, async (conn) => ({
      study: await exportStudy(conn, account.email),
      reports: await exportReports(conn, account.id),
    }))),
  };
}
