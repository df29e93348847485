// Attempt and sending limits counted in the store: one row per limit key, its window starting
// at the first hit. Every server process, on every machine, counts into the same rows.
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { FastifyRateLimitOptions, FastifyRateLimitStore } from '@fastify/rate-limit';
import { inTransaction } from '../store/retry.ts';
import type { Store, StoreConnection } from '../store/store.ts';
import { withConnection } from '../store/store.ts';

export interface Limit {
  /** What is counted, e.g. `sms-number:5321234567`. */
  name: string;
  max: number;
  windowMs: number;
}

interface Count {
  hits: number;
  resetAt: number;
}

const bucketOf = (name: string, windowMs: number): string =>
  crypto.createHash('sha256').update(`${name}\n${windowMs}`, 'utf8').digest('hex');

// A window that has ended starts again at this hit; each dialect reads the old row's values here.
const upsert = {
  mysql:
    'INSERT INTO limit_counters (bucket, hits, resetAt) VALUES (?, 1, ?) ON DUPLICATE KEY UPDATE hits = CASE WHEN resetAt <= ? THEN 1 ELSE hits + 1 END, resetAt = CASE WHEN resetAt <= ? THEN ? ELSE resetAt END',
  sqlite:
    'INSERT INTO limit_counters (bucket, hits, resetAt) VALUES (?, 1, ?) ON CONFLICT (bucket) DO UPDATE SET hits = CASE WHEN resetAt <= ? THEN 1 ELSE hits + 1 END, resetAt = CASE WHEN resetAt <= ? THEN ? ELSE resetAt END',
};
const current = {
  mysql: 'SELECT hits, resetAt FROM limit_counters WHERE bucket = ? FOR UPDATE',
  sqlite: 'SELECT hits, resetAt FROM limit_counters WHERE bucket = ?',
};

/** Counts one hit of `name` in its window; inside a transaction, the row stays locked to its end. */
export async function hit(
  conn: StoreConnection,
  name: string,
  windowMs: number,
  now: number,
): Promise<Count> {
  const bucket = bucketOf(name, windowMs);
  const resetAt = now + windowMs;
  await conn.execute(upsert, [bucket, resetAt, now, now, resetAt]);
  const [row] = await conn.query(current, [bucket]);
  return { hits: Number(row?.hits ?? 1), resetAt: Number(row?.resetAt ?? resetAt) };
}

/** The hits of `name` in its current window, counting none. */
export async function currentHits(
  conn: StoreConnection,
  name: string,
  windowMs: number,
  now: number,
): Promise<number> {
  const [row] = await conn.query('SELECT hits, resetAt FROM limit_counters WHERE bucket = ?', [
    bucketOf(name, windowMs),
  ]);
  return row && Number(row.resetAt) > now ? Number(row.hits) : 0;
}

/** Takes one hit of `name` back, as if it had never been counted. */
export async function takeBack(
  conn: StoreConnection,
  name: string,
  windowMs: number,
): Promise<void> {
  await conn.execute('UPDATE limit_counters SET hits = hits - 1 WHERE bucket = ? AND hits > 0', [
    bucketOf(name, windowMs),
  ]);
}

/**
 * Counts one hit of each limit, in a fixed order so that concurrent callers cannot deadlock
 * each other, and gives the limits this hit went past. The caller's transaction makes it atomic;
 * rolling it back takes the hits back.
 */
export async function countHits(
  conn: StoreConnection,
  limits: readonly Limit[],
  now: number,
): Promise<Limit[]> {
  const ordered = [...limits].sort((a, b) =>
    bucketOf(a.name, a.windowMs).localeCompare(bucketOf(b.name, b.windowMs)),
  );
  const over: Limit[] = [];
  for (const limit of ordered) {
    const { hits } = await hit(conn, limit.name, limit.windowMs, now);
    if (hits > limit.max) over.push(limit);
  }
  return over;
}

/** Removes the rows whose window has ended (the next hit would start them afresh anyway). */
export function pruneCounters(store: Store, now: number): Promise<number> {
  return withConnection(store, (conn) =>
    conn.execute('DELETE FROM limit_counters WHERE resetAt <= ?', [now]),
  );
}

const PRUNE_EVERY_MS = 10 * 60 * 1000;

/** Prunes ended windows now and then while the app runs. */
export function scheduleCounterPruning(app: FastifyInstance): void {
  const timer = setInterval(() => {
    pruneCounters(app.store, Date.now()).catch((err: unknown) =>
      app.log.warn({ err }, 'pruning the limit counters failed'),
    );
  }, PRUNE_EVERY_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}

/** The rate-limit plugin's store, counting in the store's rows; each route counts apart. */
export function sharedRateLimitStore(store: Store) {
  return class SharedRateLimitStore implements FastifyRateLimitStore {
    private readonly prefix: string;

    constructor(_options?: FastifyRateLimitOptions, prefix = '') {
      this.prefix = prefix;
    }

    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow: number,
    ): void {
      const now = Date.now();
      inTransaction(store, (conn) => hit(conn, `${this.prefix}${key}`, timeWindow, now)).then(
        (count) => callback(null, { current: count.hits, ttl: Math.max(0, count.resetAt - now) }),
        (err: unknown) => callback(err instanceof Error ? err : new Error(String(err))),
      );
    }

    // The plugin hands each limited route's options here (typed as the route's), the route
    // itself under `routeInfo`.
    child(options: object): FastifyRateLimitStore {
      const info = (options as { routeInfo?: { method?: unknown; url?: unknown } }).routeInfo;
      const route = info?.url ? `${String(info.method)} ${String(info.url)}:` : '';
      return new SharedRateLimitStore(undefined, `rate-limit:${route}`);
    }
  };
}

/** Deletes the counts of these limits, whatever their windows hold. */
export async function forgetCounters(
  conn: StoreConnection,
  limits: readonly Omit<Limit, 'max'>[],
): Promise<void> {
  for (const { name, windowMs } of limits) {
    await conn.execute('DELETE FROM limit_counters WHERE bucket = ?', [bucketOf(name, windowMs)]);
  }
}
