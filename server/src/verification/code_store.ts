// The verification codes in the store: only a salted hash of each, its lifetime and its tries.
import crypto from 'node:crypto';
import type { Store } from '../store/store.ts';
import { withConnection } from '../store/store.ts';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_TRIES = 5;
const DAY_MS = 24 * 3600 * 1000;

export type CheckOutcome = 'right' | 'wrong' | 'none' | 'expired' | 'locked';

const hashCode = (salt: string, accountId: number, code: string): string =>
  crypto.createHmac('sha256', salt).update(`${accountId}:${code}`, 'utf8').digest('hex');

/** Keeps the new code's hash in place of the last one and records the sending. */
export function saveCode(
  store: Store,
  accountId: number,
  number: string,
  code: string,
  now: number,
): Promise<void> {
  const salt = crypto.randomBytes(16).toString('hex');
  return withConnection(store, (conn) =>
    conn.transaction(async () => {
      await conn.execute('DELETE FROM verification_codes WHERE accountId = ?', [accountId]);
      await conn.execute(
        'INSERT INTO verification_codes (accountId, codeHash, salt, number, createdAt, expiresAt, tries) VALUES (?, ?, ?, ?, ?, ?, 0)',
        [accountId, hashCode(salt, accountId, code), salt, number, now, now + CODE_LIFETIME_MS],
      );
      await conn.execute(
        'INSERT INTO verification_sendings (accountId, number, sentAt) VALUES (?, ?, ?)',
        [accountId, number, now],
      );
      // Only the last day's sendings are ever counted.
      await conn.execute('DELETE FROM verification_sendings WHERE sentAt <= ?', [now - DAY_MS]);
    }),
  );
}

export interface SendingCounts {
  numberLastMinute: number;
  numberLastDay: number;
  accountLastMinute: number;
  accountLastDay: number;
}

export function countSendings(
  store: Store,
  accountId: number,
  number: string,
  now: number,
): Promise<SendingCounts> {
  return withConnection(store, async (conn) => {
    const count = async (column: 'number' | 'accountId', value: string | number, since: number) => {
      const rows = await conn.query(
        `SELECT COUNT(*) AS n FROM verification_sendings WHERE ${column} = ? AND sentAt > ?`,
        [value, since],
      );
      return Number(rows[0]?.n ?? 0);
    };
    return {
      numberLastMinute: await count('number', number, now - 60_000),
      numberLastDay: await count('number', number, now - DAY_MS),
      accountLastMinute: await count('accountId', accountId, now - 60_000),
      accountLastDay: await count('accountId', accountId, now - DAY_MS),
    };
  });
}

/**
 * Judges a typed code against the account's last one. Every judged try is counted before the
 * comparison, so parallel guesses cannot pass the limit; a right code is used up.
 */
export function checkCode(
  store: Store,
  accountId: number,
  code: string,
  now: number,
): Promise<CheckOutcome> {
  return withConnection(store, (conn) =>
    conn.transaction(async (): Promise<CheckOutcome> => {
      const [row] = await conn.query(
        'SELECT codeHash, salt, expiresAt, tries FROM verification_codes WHERE accountId = ?',
        [accountId],
      );
      if (!row) return 'none';
      if (Number(row.expiresAt) <= now) {
        await conn.execute('DELETE FROM verification_codes WHERE accountId = ?', [accountId]);
        return 'expired';
      }
      const taken = await conn.execute(
        'UPDATE verification_codes SET tries = tries + 1 WHERE accountId = ? AND tries < ?',
        [accountId, MAX_TRIES],
      );
      if (taken === 0) return 'locked';
      const typed = Buffer.from(hashCode(String(row.salt), accountId, code), 'hex');
      const stored = Buffer.from(String(row.codeHash), 'hex');
      if (typed.length !== stored.length || !crypto.timingSafeEqual(typed, stored)) return 'wrong';
      await conn.execute('DELETE FROM verification_codes WHERE accountId = ?', [accountId]);
      return 'right';
    }),
  );
}
