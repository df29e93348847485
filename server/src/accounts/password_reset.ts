// A forgotten password in the store: the account an address names (with the number it proved),
// the one-time token a proven code gives, and spending it on a new password.
import crypto from 'node:crypto';
import { inTransaction } from '../store/retry.ts';
import type { Store } from '../store/store.ts';
import { withConnection } from '../store/store.ts';
import { hashToken } from './account_store.ts';
import { normaliseEmail } from './email.ts';

const RESET_TOKEN_LIFETIME_MS = 10 * 60 * 1000;

interface ResetTarget {
  id: number;
  hasPassword: boolean;
  verifiedNumber: string | null;
}

const text = (v: unknown) => (v === null || v === undefined ? null : String(v));

/** One lookup by the address's normal form, the same query whether or not it has an account. */
export function resetTarget(store: Store, email: string): Promise<ResetTarget | null> {
  return withConnection(store, async (conn) => {
    const [row] = await conn.query(
      'SELECT id, passwordHash, verifiedNumber FROM accounts WHERE emailNormalized = ?',
      [normaliseEmail(email)],
    );
    if (!row) return null;
    return {
      id: Number(row.id),
      hasPassword: text(row.passwordHash) !== null,
      verifiedNumber: text(row.verifiedNumber),
    };
  });
}

/** The account's verified number, or null. */
export function verifiedNumberOf(store: Store, accountId: number): Promise<string | null> {
  return withConnection(store, async (conn) => {
    const [row] = await conn.query('SELECT verifiedNumber FROM accounts WHERE id = ?', [accountId]);
    return text(row?.verifiedNumber);
  });
}

/** Whether the account signs in by password and keeps a proven number; never the number itself. */
export function accountStanding(
  store: Store,
  accountId: number,
): Promise<{ passwordAccount: boolean; numberKept: boolean }> {
  return withConnection(store, async (conn) => {
    const [row] = await conn.query(
      'SELECT passwordHash, verifiedNumber FROM accounts WHERE id = ?',
      [accountId],
    );
    return {
      passwordAccount: text(row?.passwordHash) !== null,
      numberKept: text(row?.verifiedNumber) !== null,
    };
  });
}

/** "5321234512" → "+90 5** *** ** 12": enough to recognise one's own number, no more. */
export const maskNumber = (number: string): string =>
  `+90 ${number.slice(0, 1)}** *** ** ${number.slice(-2)}`;

/** A new token for the account, in place of any earlier one; only its hash is kept. */
export function issueResetToken(store: Store, accountId: number, now: number): Promise<string> {
  const token = crypto.randomBytes(32).toString('base64url');
  return inTransaction(store, async (conn) => {
    await conn.execute('DELETE FROM reset_tokens WHERE accountId = ?', [accountId]);
    await conn.execute(
      'INSERT INTO reset_tokens (accountId, tokenHash, expiresAt) VALUES (?, ?, ?)',
      [accountId, hashToken(token), now + RESET_TOKEN_LIFETIME_MS],
    );
    return token;
  });
}

/**
 * Spends the token on the new password hash and ends every session of its account, in one
 * transaction; gives the account, or null when the token is unknown, spent or expired.
 */
export function finishReset(
  store: Store,
  token: string,
  passwordHash: string,
  now: number,
): Promise<number | null> {
  const tokenHash = hashToken(token);
  return inTransaction(store, async (conn) => {
    const [row] = await conn.query(
      'SELECT accountId FROM reset_tokens WHERE tokenHash = ? AND expiresAt > ?',
      [tokenHash, now],
    );
    if (!row) return null;
    // Of two finishes with one token, only the one whose delete takes the row goes on.
    const spent = await conn.execute('DELETE FROM reset_tokens WHERE tokenHash = ?', [tokenHash]);
    if (spent === 0) return null;
    const accountId = Number(row.accountId);
    await conn.execute('UPDATE accounts SET passwordHash = ? WHERE id = ?', [
      passwordHash,
      accountId,
    ]);
    await conn.execute('DELETE FROM sessions WHERE accountId = ?', [accountId]);
    return accountId;
  });
}

/** Deletes the tokens past their lifetime; gives how many. */
export function pruneResetTokens(store: Store, now = Date.now()): Promise<number> {
  return withConnection(store, (conn) =>
    conn.execute('DELETE FROM reset_tokens WHERE expiresAt <= ?', [now]),
  );
}
