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
/** However often it is used, a session ends this long after its sign-in. */
export const SESSION_ABSOLUTE_LIFETIME_MS = 90 * 24 * 3600 * 1000;
// A phone, a tablet and a few browsers stay well below; more live sessions are stale ones.
export const MAX_SESSIONS_PER_ACCOUNT = 10;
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

/**
 * Creates the account, which accepted the given version of the privacy notice as it was made;
 * null when an account with that e-mail's normal form exists.
 */
export function createAccount(
  store: Store,
  email: string,
  passwordHash: string | null,
  noticeVersion: string,
): Promise<Account | null> {
  return withConnection(store, async (conn) => {
    const now = Date.now();
    try {
      await conn.execute(
        'INSERT INTO accounts (email, emailNormalized, passwordHash, createdAt, noticeVersion, noticeAcceptedAt) VALUES (?, ?, ?, ?, ?, ?)',
        [email, normaliseEmail(email), passwordHash, now, noticeVersion, now],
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
export async function createSession(
  store: Store,
  accountId: number,
  device: string | null = null,
): Promise<string> {
  const token = await openSession(store, accountId, device);
  if (token === null) throw new Error('session not opened');
  return token;
}

/**
 * A session for a password sign-in: opened only while the account still has the password hash
 * that the sign-in checked (a Google sign-in may have removed it meanwhile), else null.
 */
export function createPasswordSession(
  store: Store,
  accountId: number,
  checkedPasswordHash: string,
  device: string | null = null,
): Promise<string | null> {
  return openSession(store, accountId, device, checkedPasswordHash);
}

function openSession(
  store: Store,
  accountId: number,
  device: string | null,
  checkedPasswordHash?: string,
): Promise<string | null> {
  const token = crypto.randomBytes(32).toString('base64url');
  const tokenHash = hashToken(token);
  const now = Date.now();
  const expiresAt = now + SESSION_LIFETIME_MS;
  return withConnection(store, async (conn) => {
    await conn.execute('DELETE FROM sessions WHERE accountId = ? AND expiresAt <= ?', [
      accountId,
      now,
    ]);
    const opened =
      checkedPasswordHash === undefined
        ? await conn.execute(
            'INSERT INTO sessions (tokenHash, accountId, expiresAt, lastUsedAt, createdAt, device) VALUES (?, ?, ?, ?, ?, ?)',
            [tokenHash, accountId, expiresAt, now, now, device],
          )
        : await conn.execute(
            'INSERT INTO sessions (tokenHash, accountId, expiresAt, lastUsedAt, createdAt, device) SELECT ?, id, ?, ?, ?, ? FROM accounts WHERE id = ? AND passwordHash = ?',
            [tokenHash, expiresAt, now, now, device, accountId, checkedPasswordHash],
          );
    if (opened === 0) return null;
    // Beyond the cap the sessions unused for longest end, never the one just opened.
    const live = await conn.query(
      'SELECT tokenHash FROM sessions WHERE accountId = ? ORDER BY lastUsedAt DESC, createdAt DESC',
      [accountId],
    );
    const surplus = live
      .map((row) => String(row.tokenHash))
      .filter((hash) => hash !== tokenHash)
      .slice(MAX_SESSIONS_PER_ACCOUNT - 1);
    for (const hash of surplus) {
      await conn.execute('DELETE FROM sessions WHERE tokenHash = ?', [hash]);
    }
    return token;
  });
}

/**
 * The account of a live session, whose expiry this use renews up to the absolute lifetime;
 * null when none.
 */
export function sessionAccount(
  store: Store,
  tokenHash: string,
): Promise<{ id: number; email: string } | null> {
  const now = Date.now();
  return withConnection(store, async (conn) => {
    const rows = await conn.query(
      'SELECT a.id AS id, a.email AS email, s.lastUsedAt AS lastUsedAt, s.createdAt AS createdAt FROM sessions s JOIN accounts a ON a.id = s.accountId WHERE s.tokenHash = ? AND s.expiresAt > ? AND s.createdAt > ?',
      [tokenHash, now, now - SESSION_ABSOLUTE_LIFETIME_MS],
    );
    const row = rows[0];
    if (!row) return null;
    if (Number(row.lastUsedAt) < now - RENEW_AFTER_MS) {
      const end = Math.min(
        now + SESSION_LIFETIME_MS,
        Number(row.createdAt) + SESSION_ABSOLUTE_LIFETIME_MS,
      );
      await conn.execute('UPDATE sessions SET expiresAt = ?, lastUsedAt = ? WHERE tokenHash = ?', [
        end,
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

/** Ends every session of the account. */
export function endAllSessions(store: Store, accountId: number): Promise<void> {
  return withConnection(store, async (conn) => {
    await conn.execute('DELETE FROM sessions WHERE accountId = ?', [accountId]);
  });
}

/** Deletes the sessions past either lifetime; gives how many. */
export function pruneExpiredSessions(store: Store, now = Date.now()): Promise<number> {
  return withConnection(store, (conn) =>
    conn.execute('DELETE FROM sessions WHERE expiresAt <= ? OR createdAt <= ?', [
      now,
      now - SESSION_ABSOLUTE_LIFETIME_MS,
    ]),
  );
}
