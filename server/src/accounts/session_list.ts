// The account's live sessions as its owner sees them, and ending them from another session.
// A session is named by a hash of its token's hash, so the list gives nothing that signs in.
import crypto from 'node:crypto';
import type { Store } from '../store/store.ts';
import { withConnection } from '../store/store.ts';
import { SESSION_ABSOLUTE_LIFETIME_MS } from './account_store.ts';
import { UNKNOWN_DEVICE } from './device_label.ts';

interface ListedSession {
  id: string;
  device: string;
  createdAt: number;
  lastUsedAt: number;
  current: boolean;
}

const idOf = (tokenHash: string): string =>
  crypto.createHash('sha256').update(`session:${tokenHash}`, 'utf8').digest('hex').slice(0, 32);

async function liveSessions(store: Store, accountId: number) {
  const now = Date.now();
  return withConnection(store, (conn) =>
    conn.query(
      'SELECT tokenHash, device, createdAt, lastUsedAt FROM sessions WHERE accountId = ? AND expiresAt > ? AND createdAt > ? ORDER BY lastUsedAt DESC, createdAt DESC',
      [accountId, now, now - SESSION_ABSOLUTE_LIFETIME_MS],
    ),
  );
}

/** The live sessions, most recently used first, the one of `currentHash` marked. */
export async function listSessions(
  store: Store,
  accountId: number,
  currentHash: string,
): Promise<ListedSession[]> {
  return (await liveSessions(store, accountId)).map((row) => ({
    id: idOf(String(row.tokenHash)),
    device: row.device === null ? UNKNOWN_DEVICE : String(row.device),
    createdAt: Number(row.createdAt),
    lastUsedAt: Number(row.lastUsedAt),
    current: String(row.tokenHash) === currentHash,
  }));
}

/** Ends the account's session of that id; false when it has none. */
export async function endSessionById(
  store: Store,
  accountId: number,
  id: string,
): Promise<boolean> {
  const rows = await withConnection(store, (conn) =>
    conn.query('SELECT tokenHash FROM sessions WHERE accountId = ?', [accountId]),
  );
  const match = rows.map((r) => String(r.tokenHash)).find((hash) => idOf(hash) === id);
  if (match === undefined) return false;
  const ended = await withConnection(store, (conn) =>
    conn.execute('DELETE FROM sessions WHERE tokenHash = ? AND accountId = ?', [match, accountId]),
  );
  return ended > 0;
}

/** Ends every session of the account but `keepHash`; gives how many. */
export function endOtherSessions(
  store: Store,
  accountId: number,
  keepHash: string,
): Promise<number> {
  return withConnection(store, (conn) =>
    conn.execute('DELETE FROM sessions WHERE accountId = ? AND tokenHash <> ?', [
      accountId,
      keepHash,
    ]),
  );
}
