// The privacy notice and user agreement an account accepted: a version other than the server's
// current one (or none, for accounts older than the record) is asked for again at sign-in.
import type { Store } from '../store/store.ts';
import { withConnection } from '../store/store.ts';

/** Whether the account has yet to accept `current`. */
export function noticeOutdated(store: Store, accountId: number, current: string): Promise<boolean> {
  return withConnection(store, async (conn) => {
    const rows = await conn.query('SELECT noticeVersion FROM accounts WHERE id = ?', [accountId]);
    const accepted = rows[0]?.noticeVersion;
    return accepted === null || accepted === undefined || String(accepted) !== current;
  });
}

export function recordNoticeAcceptance(
  store: Store,
  accountId: number,
  version: string,
): Promise<void> {
  return withConnection(store, async (conn) => {
    await conn.execute('UPDATE accounts SET noticeVersion = ?, noticeAcceptedAt = ? WHERE id = ?', [
      version,
      Date.now(),
      accountId,
    ]);
  });
}
