// Deleting an account: every row kept of it, in every area's tables, in one transaction. The
// users row is locked first, as a finish locks it, so a finish racing the deletion either lands
// before it (and is deleted with the rest) or finds no row and writes nothing.
import { inTransaction } from '../store/retry.ts';
import type { Param, Store } from '../store/store.ts';
import { withConnection } from '../store/store.ts';
import { forgetCounters } from '../http/limits_store.ts';
import { codelessChecks, DAY_MS } from '../verification/code_store.ts';

interface DeletedAccount {
  id: number;
  /** The user's key in the progress, mistake, history and review-schedule tables. */
  email: string;
}

/** A table that holds rows of an account, and the column that names the account. */
interface AccountRows {
  table: string;
  column: string;
  key: 'id' | 'email';
}

// The account's own row goes last: the tables keyed by its id refer to it.
export const accountRows: readonly AccountRows[] = [
  { table: 'sessions', column: 'accountId', key: 'id' },
  { table: 'verification_codes', column: 'accountId', key: 'id' },
  { table: 'reset_tokens', column: 'accountId', key: 'id' },
  { table: 'mistakes', column: 'uid', key: 'email' },
  { table: 'subject_figures', column: 'uid', key: 'email' },
  { table: 'finish_history', column: 'uid', key: 'email' },
  { table: 'solved_days', column: 'uid', key: 'email' },
  { table: 'study_cards', column: 'uid', key: 'email' },
  { table: 'study_reviews', column: 'uid', key: 'email' },
  { table: 'study_attempts', column: 'uid', key: 'email' },
  { table: 'study_summary', column: 'uid', key: 'email' },
  { table: 'study_settings', column: 'uid', key: 'email' },
  { table: 'users', column: 'uid', key: 'email' },
  { table: 'accounts', column: 'id', key: 'id' },
];

/**
 * The limit counters that name the account by its id (its sendings and code checks). Counters of
 * a phone number, an address or an e-mail stay until their window ends: they guard against abuse
 * by whoever comes next, and a deleted account cannot be told from them.
 */
export const accountCounters = (id: number) => [
  { name: `sms-account:${id}`, windowMs: 60_000 },
  { name: `sms-account:${id}`, windowMs: DAY_MS },
  { name: codelessChecks('verify', id), windowMs: DAY_MS },
  { name: codelessChecks('delete', id), windowMs: DAY_MS },
];

/** Deletes the account and everything of it; false when it was already gone. */
export function deleteAccount(store: Store, account: DeletedAccount): Promise<boolean> {
  return inTransaction(store, async (conn) => {
    await conn.lockUserRow(account.email);
    const [found] = await conn.query('SELECT id FROM accounts WHERE id = ? AND email = ?', [
      account.id,
      account.email,
    ]);
    if (!found) return false;
    await conn.execute(
      'INSERT INTO deleted_sessions (tokenHash, expiresAt) SELECT tokenHash, expiresAt FROM sessions WHERE accountId = ?',
      [account.id],
    );
    // A report outlives its reporter, without naming them (the foreign keys would do it too,
    // where the engine enforces them).
    await conn.execute(
      'UPDATE question_reports SET reporterAccountId = NULL, openReporterId = NULL WHERE reporterAccountId = ?',
      [account.id],
    );
    for (const { table, column, key } of accountRows) {
      const value: Param = key === 'id' ? account.id : account.email;
      // Table and column names come from the list above, never from a request.
      await conn.execute(`DELETE FROM ${table} WHERE ${column} = ?`, [value]);
    }
    await forgetCounters(conn, accountCounters(account.id));
    return true;
  });
}

/** Whether the token was one of a deleted account's, within its session's lifetime. */
export function isDeletedSession(store: Store, tokenHash: string): Promise<boolean> {
  return withConnection(store, async (conn) => {
    const rows = await conn.query(
      'SELECT tokenHash FROM deleted_sessions WHERE tokenHash = ? AND expiresAt > ?',
      [tokenHash, Date.now()],
    );
    return rows.length > 0;
  });
}

/** Deletes the marks of tokens whose sessions would have expired by now; gives how many. */
export function pruneDeletedSessions(store: Store, now = Date.now()): Promise<number> {
  return withConnection(store, (conn) =>
    conn.execute('DELETE FROM deleted_sessions WHERE expiresAt <= ?', [now]),
  );
}
