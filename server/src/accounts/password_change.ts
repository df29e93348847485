// A new password for the signed-in account: kept only while the account still has the hash the
// current password was checked against, and every other session of it ends in the same
// transaction, so a session opened with the old password cannot outlive the change.
import { inTransaction } from '../store/retry.ts';
import type { Store } from '../store/store.ts';
import { withConnection } from '../store/store.ts';

export function storedPasswordHash(store: Store, accountId: number): Promise<string | null> {
  return withConnection(store, async (conn) => {
    const [row] = await conn.query('SELECT passwordHash FROM accounts WHERE id = ?', [accountId]);
    const hash = row?.passwordHash;
    return hash === null || hash === undefined ? null : String(hash);
  });
}

/** Replaces `checkedHash` by `newHash` and ends the other sessions; false when it had changed. */
export function replacePassword(
  store: Store,
  accountId: number,
  checkedHash: string,
  newHash: string,
  keepTokenHash: string,
): Promise<boolean> {
  return inTransaction(store, async (conn) => {
    const changed = await conn.execute(
      'UPDATE accounts SET passwordHash = ? WHERE id = ? AND passwordHash = ?',
      [newHash, accountId, checkedHash],
    );
    if (changed === 0) return false;
    await conn.execute('DELETE FROM sessions WHERE accountId = ? AND tokenHash <> ?', [
      accountId,
      keepTokenHash,
    ]);
    return true;
  });
}
