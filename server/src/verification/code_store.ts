// The verification codes in the store: only a salted hash of each, its lifetime and its tries.
import crypto from 'node:crypto';
import { countHits, hit, takeBack } from '../http/limits_store.ts';
import { inTransaction } from '../store/retry.ts';
import type { Store, StoreConnection } from '../store/store.ts';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_TRIES = 5;
export const DAY_MS = 24 * 3600 * 1000;

export type CheckOutcome = 'right' | 'wrong' | 'none' | 'expired' | 'locked';

/** What a code is for: the phone it proves, a forgotten password, or deleting the account. */
export type CodePurpose = 'verify' | 'reset' | 'delete';

/** The daily count of checks while no code is live, by default per account and purpose. */
export const codelessChecks = (purpose: CodePurpose, accountId: number): string =>
  purpose === 'verify' ? `verification-check:${accountId}` : `${purpose}-check:${accountId}`;

/**
 * The wrong codes, over all accounts, that a bypass code survives: one code for every account
 * would otherwise fall to guesses spread over new accounts.
 */
export const BYPASS_MAX_FAILURES = 10;
// The count ends with the start it belongs to; the window only lets the store prune it at last.
const BYPASS_COUNT_MS = 366 * DAY_MS;

interface Bypass {
  code: string;
  /** The count of wrong codes that this start of the service keeps, shared by its processes. */
  failures: string;
}

interface Checked {
  outcome: CheckOutcome;
  /** The number the right code was sent to (none for the bypass code alone). */
  number?: string;
  /** This wrong code was the last one the bypass code survives. */
  bypassSpent: boolean;
}

const hashCode = (salt: string, accountId: number, code: string): string =>
  crypto.createHmac('sha256', salt).update(`${accountId}:${code}`, 'utf8').digest('hex');

function sameCode(typed: string, fixed: string): boolean {
  const a = crypto.createHash('sha256').update(typed).digest();
  const b = crypto.createHash('sha256').update(fixed).digest();
  return crypto.timingSafeEqual(a, b);
}

/** Inside the sending's transaction: keeps the new code's hash in place of the last one. */
export async function saveCode(
  conn: StoreConnection,
  accountId: number,
  number: string,
  code: string,
  now: number,
  purpose: CodePurpose,
): Promise<void> {
  const salt = crypto.randomBytes(16).toString('hex');
  await conn.execute('DELETE FROM verification_codes WHERE accountId = ? AND purpose = ?', [
    accountId,
    purpose,
  ]);
  await conn.execute(
    'INSERT INTO verification_codes (accountId, purpose, codeHash, salt, number, createdAt, expiresAt, tries) VALUES (?, ?, ?, ?, ?, ?, ?, 0)',
    [
      accountId,
      purpose,
      hashCode(salt, accountId, code),
      salt,
      number,
      now,
      now + CODE_LIFETIME_MS,
    ],
  );
}

interface CodeCheck {
  /** The account whose code is checked; null when there is none (nothing can match then). */
  accountId: number | null;
  purpose: CodePurpose;
  /** The counter of checks while no code is live. */
  codeless: string;
  /** Only verification has one; a bypass never opens an account. */
  bypass?: Bypass;
}

/**
 * Judges a typed code against the account's last one of the purpose, and against the bypass
 * code when one is set. Every check is a try, counted before the comparison so that parallel
 * guesses cannot pass the limit: against the sent code's tries while there is one, else against
 * the daily tries of `codeless`. A locked account matches nothing, the bypass code included; a right
 * code is used up. While a bypass code is set every check is also counted, before the
 * comparison, as a wrong code of the service, and taken back when it matched; past
 * `BYPASS_MAX_FAILURES` the bypass code matches nothing more.
 */
export function checkCode(
  store: Store,
  check: CodeCheck,
  code: string,
  now: number,
): Promise<Checked> {
  const { accountId, purpose, bypass } = check;
  return inTransaction(store, async (conn): Promise<Checked> => {
    const refused = (outcome: CheckOutcome, bypassSpent = false) => ({ outcome, bypassSpent });
    const ofCode = 'WHERE accountId = ? AND purpose = ?';
    const [row] =
      accountId === null
        ? []
        : await conn.query(
            `SELECT codeHash, salt, number, expiresAt, tries FROM verification_codes ${ofCode}`,
            [accountId, purpose],
          );
    const expired = row !== undefined && Number(row.expiresAt) <= now;
    if (expired)
      await conn.execute(`DELETE FROM verification_codes ${ofCode}`, [accountId, purpose]);
    const live = row && !expired ? row : undefined;
    if (live) {
      const taken = await conn.execute(
        `UPDATE verification_codes SET tries = tries + 1 ${ofCode} AND tries < ?`,
        [accountId, purpose, MAX_TRIES],
      );
      if (taken === 0) return refused('locked');
    } else {
      const codeless = { name: check.codeless, max: MAX_TRIES, windowMs: DAY_MS };
      if ((await countHits(conn, [codeless], now)).length) return refused('locked');
    }
    const failures = bypass ? (await hit(conn, bypass.failures, BYPASS_COUNT_MS, now)).hits : 0;
    const bypassCode = failures <= BYPASS_MAX_FAILURES ? bypass?.code : undefined;
    const matches = (typed: string) => {
      if (bypassCode && sameCode(typed, bypassCode)) return true;
      if (!live) return false;
      const given = Buffer.from(hashCode(String(live.salt), Number(accountId), typed), 'hex');
      const stored = Buffer.from(String(live.codeHash), 'hex');
      return given.length === stored.length && crypto.timingSafeEqual(given, stored);
    };
    if (!matches(code)) {
      return refused(
        live ? 'wrong' : expired ? 'expired' : 'none',
        failures === BYPASS_MAX_FAILURES,
      );
    }
    if (bypass) await takeBack(conn, bypass.failures, BYPASS_COUNT_MS);
    if (!live) return { outcome: 'right', bypassSpent: false };
    await conn.execute(`DELETE FROM verification_codes ${ofCode}`, [accountId, purpose]);
    return { outcome: 'right', bypassSpent: false, number: String(live.number) };
  });
}
