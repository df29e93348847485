// Accounts and sessions in the store: every value a bound parameter, each call one group.
import crypto from 'node:crypto';
import type { Store } from '../store/store.ts';
import { withConnection } from '../store/store.ts';
import { normaliseEmail } from './email.ts';

export interface Account {
  id: number;
  /** As typed at sign-up, trimmed and in NFC (or as the Google token gave it): the user's key in `users`. */
  email: string;
  passwordHash: string | null;
}

export const SESSION_LIFETIME_MS = 30 * 24 * 3600 * 1000;
// A session used again within this time keeps its expiry, so reads do not each cost a write.
const RENEW_AFTER_MS = 60 * 1000;

export const hashToken = (token: string): string =>
  crypto.createHash('sha256').update(token, 'utf8').digest('hex');

export function isDuplicateKey(err: unknown): boolean {
  const code = (err as { code?: string } | null)?.code;
  return (
    code === 'ER_DUP_ENTRY' ||
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}

const toAccount = (row: Record<string, unknown>): Account => ({
  id: Number(row.id),
  email: String(row.email),
  passwordHash:
    row.passwordHash === null || row.passwordHash === undefined ? null : String(row.passwordHash),
});

export function findAccount(store: Store, email: string): Promise<Account | null> {
  return withConnection(store, async (conn) => {
    const rows = await conn.query(
      'SELECT id, email, passwordHash FROM accounts WHERE emailNormalized = ?',
      [normaliseEmail(email)],
    );
    return rows[0] ? toAccount(rows[0]) : null;
  });
}

/** Creates the account; null when an account with that e-mail's normal form exists. */
export function createAccount(
  store: Store,
  email: string,
  passwordHash: string | null,
): Promise<Account | null> {
  return withConnection(store, async (conn) => {
    try {
      await conn.execute(
        'INSERT INTO accounts (email, emailNormalized, passwordHash, createdAt) VALUES (?, ?, ?, ?)',
        [email, normaliseEmail(email), passwordHash, Date.now()],
      );
    } catch (err) {
      if (isDuplicateKey(err)) return null;
      throw err;
    }
    const rows = await conn.query(
      'SELECT id, email, passwordHash FROM accounts WHERE emailNormalized = ?',
      [normaliseEmail(email)],
    );
    return rows[0] ? toAccount(rows[0]) : null;
  });
}

/** Opens a session and gives its token; only the token's hash is kept. */
export function createSession(store: Store, accountId: number): Promise<string> {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = Date.now();
  return withConnection(store, async (conn) => {
    await conn.execute('DELETE FROM sessions WHERE accountId = ? AND expiresAt <= ?', [
      accountId,
      now,
    ]);
    await conn.execute(
      'INSERT INTO sessions (tokenHash, accountId, expiresAt, lastUsedAt) VALUES (?, ?, ?, ?)',
      [hashToken(token), accountId, now + SESSION_LIFETIME_MS, now],
    );
    return token;
  });
}

/** The account of a live session, whose expiry this use renews; null when none. */
export function sessionAccount(
  store: Store,
  tokenHash: string,
): Promise<{ id: number; email: string } | null> {
  const now = Date.now();
  return withConnection(store, async (conn) => {
    const rows = await conn.query(
      'SELECT a.id AS id, a.email AS email, s.lastUsedAt AS lastUsedAt FROM sessions s JOIN accounts a ON a.id = s.accountId WHERE s.tokenHash = ? AND s.expiresAt > ?',
      [tokenHash, now],
    );
    const row = rows[0];
    if (!row) return null;
    if (Number(row.lastUsedAt) < now - RENEW_AFTER_MS) {
      await conn.execute('UPDATE sessions SET expiresAt = ?, lastUsedAt = ? WHERE tokenHash = ?', [
        now + SESSION_LIFETIME_MS,
        now,
        tokenHash,
      ]);
    }
    return { id: Number(row.id), email: String(row.email) };
  });
}

export function revokeSession(store: Store, tokenHash: string): Promise<void> {
  return withConnection(store, async (conn) => {
    await conn.execute('DELETE FROM sessions WHERE tokenHash = ?', [tokenHash]);
  });
}
