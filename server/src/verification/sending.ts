// The sending limits of verification codes, counted and recorded with the new code in one
// transaction with the account's row locked: parallel sendings cannot all pass one check.
import { addressKey, networkKey } from '../http/client_address.ts';
import type { Limit } from '../http/limits_store.ts';
import { countHits, currentHits, hit } from '../http/limits_store.ts';
import { inTransaction } from '../store/retry.ts';
import type { Store } from '../store/store.ts';
import { withConnection } from '../store/store.ts';
import { DAY_MS, saveCode } from './code_store.ts';
import type { CodePurpose } from './code_store.ts';

const MINUTE_MS = 60_000;
const HOUR_MS = 3600_000;

export interface SendingLimits {
  perNumberPerMinute: number;
  perNumberPerDay: number;
  perAccountPerMinute: number;
  perAccountPerDay: number;
  perAddressPerHour: number;
  perAddressPerDay: number;
  /** Accounts younger than a day that may send from one address in a day. */
  newAccountsPerAddressPerDay: number;
  /** Requests to /api/verification/* from one address in a minute, sendings and checks alike. */
  requestsPerAddressPerMinute: number;
  /** The part of the daily SMS budget that one network (an IPv4 /24, an IPv6 /48) may spend. */
  networkShareOfBudget: number;
}

export const sendingLimits: SendingLimits = {
  perNumberPerMinute: 1,
  perNumberPerDay: 5,
  perAccountPerMinute: 2,
  perAccountPerDay: 10,
  perAddressPerHour: 10,
  perAddressPerDay: 20,
  newAccountsPerAddressPerDay: 3,
  requestsPerAddressPerMinute: 20,
  networkShareOfBudget: 0.1,
};

interface Sending {
  accountId: number;
  number: string;
  /** The client address as Fastify resolves it (behind `TRUST_PROXY`, the forwarded one). */
  address: string;
  code: string;
  now: number;
  purpose: CodePurpose;
}

/**
 * Why a sending was refused: one of the limits, the day's SMS budget of every process, or the
 * share of it that the sender's network may spend.
 */
type SendingRefusal = 'limited' | 'budget' | 'network';

type SendingOutcome = { refused: SendingRefusal } | { refused: null; budgetSpent: number };

const BUDGET = 'sms-budget';

/** The budget's SMS that one network may send in a day: a share, at least one. */
const networkBudget = (dailyBudget: number, limits: SendingLimits): number =>
  Math.max(1, Math.ceil(dailyBudget * limits.networkShareOfBudget));

/** The SMS of the day's budget sent so far, by every process. */
export function budgetSpent(store: Store, now: number): Promise<number> {
  return withConnection(store, (conn) => currentHits(conn, BUDGET, DAY_MS, now));
}

const lockAccount = {
  mysql: 'SELECT createdAt FROM accounts WHERE id = ? FOR UPDATE',
  sqlite: 'SELECT createdAt FROM accounts WHERE id = ?',
};

class Refused extends Error {
  constructor(readonly over: Limit[]) {
    super('sending refused');
  }
}

/**
 * Counts the sending against every limit and keeps the code; when it may go out, gives the
 * budget's SMS spent with this one.
 */
export async function recordSending(
  store: Store,
  s: Sending,
  limits: SendingLimits,
  dailyBudget: number,
): Promise<SendingOutcome> {
  const address = addressKey(s.address);
  const network = {
    name: `sms-network:${networkKey(s.address)}`,
    max: networkBudget(dailyBudget, limits),
    windowMs: DAY_MS,
  };
  const counted: Limit[] = [
    { name: `sms-number:${s.number}`, max: limits.perNumberPerMinute, windowMs: MINUTE_MS },
    { name: `sms-number:${s.number}`, max: limits.perNumberPerDay, windowMs: DAY_MS },
    { name: `sms-account:${s.accountId}`, max: limits.perAccountPerMinute, windowMs: MINUTE_MS },
    { name: `sms-account:${s.accountId}`, max: limits.perAccountPerDay, windowMs: DAY_MS },
    { name: `sms-address:${address}`, max: limits.perAddressPerHour, windowMs: HOUR_MS },
    { name: `sms-address:${address}`, max: limits.perAddressPerDay, windowMs: DAY_MS },
    network,
    { name: BUDGET, max: dailyBudget, windowMs: DAY_MS },
  ];
  try {
    return await inTransaction(store, async (conn) => {
      const [account] = await conn.query(lockAccount, [s.accountId]);
      const over = await countHits(conn, counted, s.now);
      const isNew = Number(account?.createdAt ?? 0) > s.now - DAY_MS;
      if (!over.length && isNew) {
        // An account counts once towards its address's new senders, at its first sending there.
        const marker = await hit(conn, `sms-sender:${address}:${s.accountId}`, DAY_MS, s.now);
        if (marker.hits === 1) {
          const senders = {
            name: `sms-new-senders:${address}`,
            max: limits.newAccountsPerAddressPerDay,
            windowMs: DAY_MS,
          };
          over.push(...(await countHits(conn, [senders], s.now)));
        }
      }
      // Throwing rolls the transaction back: a refused sending leaves no count behind.
      if (over.length) throw new Refused(over);
      await saveCode(conn, s.accountId, s.number, s.code, s.now, s.purpose);
      return { refused: null, budgetSpent: await currentHits(conn, BUDGET, DAY_MS, s.now) };
    });
  } catch (err) {
    if (!(err instanceof Refused)) throw err;
    const names = new Set(err.over.map((l) => l.name));
    const refused = names.has(BUDGET) ? 'budget' : names.has(network.name) ? 'network' : 'limited';
    return { refused };
  }
}
