// The MySQL/MariaDB driver: a mysql2 pool built from the db* settings.
import mysql from 'mysql2/promise';
import type { Settings } from '../settings.ts';
import { isLockConflict } from './retry.ts';
import { StoreUnavailableError } from './store.ts';
import type { Cell, Param, Row, Sql, Store, StoreConnection } from './store.ts';
import { writeCheck } from './migrate.ts';
import { isWriteFault, WriteState } from './write_faults.ts';

const mysqlText = (sql: Sql): string => (typeof sql === 'string' ? sql : sql.mysql);

// Errors that mean the server is gone or unreachable, not that a statement was wrong.
const UNAVAILABLE = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENOTFOUND',
  'EPIPE',
  'PROTOCOL_CONNECTION_LOST',
  'PROTOCOL_SEQUENCE_TIMEOUT',
  'ER_CON_COUNT_ERROR',
  'ER_SERVER_SHUTDOWN',
  'ER_NORMAL_SHUTDOWN',
  'ER_CONNECTION_KILLED',
  'ER_ACCESS_DENIED_ERROR',
  'ER_BAD_DB_ERROR',
  // A Galera node cut off from the cluster's majority: "WSREP has not yet prepared node".
  'ER_UNKNOWN_COM_ERROR',
]);

const AUTOCOMMIT_RUNS = 4;

// Statements read by their first column come back as arrays: no object built per row. Their
// texts are the areas' constants, so this holds a few dozen entries at most.
const firstColumnOptions = new Map<string, mysql.QueryOptions>();
function asArrays(sql: string): mysql.QueryOptions {
  let options = firstColumnOptions.get(sql);
  if (!options) {
    options = { sql, rowsAsArray: true };
    firstColumnOptions.set(sql, options);
  }
  return options;
}

function translate(err: unknown, writes?: WriteState): unknown {
  if (isWriteFault(err)) {
    writes?.failed(err);
    return new StoreUnavailableError(err);
  }
  const code = (err as { code?: string } | null)?.code;
  if (code && UNAVAILABLE.has(code)) return new StoreUnavailableError(err);
  if ((err as { fatal?: boolean } | null)?.fatal) return new StoreUnavailableError(err);
  return err;
}

const ignore = () => undefined;

function expireCheckout(checkout: MysqlConnection): void {
  checkout.expire();
}

/**
 * One checkout of a pooled connection. Its methods live on the class, so that a checkout costs
 * one object and one timer rather than a closure per method.
 */
class MysqlConnection implements StoreConnection {
  private released = false;
  private inTransaction = false;
  private wrote = false;
  private dead = false;
  private reject: (err: Error) => void = ignore;
  // Settles only when the watchdog fires: every statement races it.
  private readonly expired = new Promise<never>((_, reject) => (this.reject = reject));
  // One watchdog per checkout, re-armed as each statement starts (mysql2's own per-query
  // timeout costs a quarter of the throughput). A statement that overruns fails at once and
  // its connection is thrown away.
  private readonly watchdog: NodeJS.Timeout;

  constructor(
    private readonly conn: mysql.PoolConnection,
    timeoutMs: number,
    private readonly writes: WriteState,
  ) {
    this.expired.catch(ignore);
    this.watchdog = setTimeout(expireCheckout, timeoutMs, this);
    this.watchdog.unref();
  }

  expire(): void {
    this.dead = true;
    this.reject(new StoreUnavailableError(new Error('statement time limit reached')));
    this.conn.destroy();
  }

  private async exec(sql: string | mysql.QueryOptions, params: readonly Param[]) {
    for (let run = 1; ; run++) {
      this.watchdog.refresh();
      try {
        const values = params as Param[];
        const running =
          typeof sql === 'string' ? this.conn.execute(sql, values) : this.conn.execute(sql, values);
        const [result] = await Promise.race([running, this.expired]);
        if (!Array.isArray(result)) {
          // A write outside a transaction has committed; one inside commits with it.
          if (this.inTransaction) this.wrote = true;
          else this.writes.succeeded();
        }
        return result;
      } catch (err) {
        // Outside a transaction the statement is its own group: one that lost a lock conflict
        // (on Galera: failed certification) was rolled back whole and may run again.
        if (this.inTransaction || !isLockConflict(err)) throw translate(err, this.writes);
        if (run >= AUTOCOMMIT_RUNS) throw new StoreUnavailableError(err);
      }
    }
  }

  private async plain(sql: string): Promise<void> {
    this.watchdog.refresh();
    try {
      await Promise.race([this.conn.query(sql), this.expired]);
    } catch (err) {
      throw translate(err, this.writes);
    }
  }

  async run(sql: string, params: readonly Param[]): Promise<Cell[]> {
    const result = await this.exec(asArrays(sql), params);
    if (!Array.isArray(result)) return [];
    return (result as unknown[][]).map(firstCell);
  }

  async query(sql: Sql, params: readonly Param[]): Promise<Row[]> {
    const result = await this.exec(mysqlText(sql), params);
    return Array.isArray(result) ? (result as Row[]) : [];
  }

  async execute(sql: Sql, params: readonly Param[]): Promise<number> {
    const result = await this.exec(mysqlText(sql), params);
    return (result as mysql.ResultSetHeader).affectedRows ?? 0;
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    await this.plain('START TRANSACTION');
    this.inTransaction = true;
    try {
      const result = await work();
      await this.plain('COMMIT');
      this.inTransaction = false;
      // A transaction that only read shows nothing about writes.
      if (this.wrote) this.writes.succeeded();
      this.wrote = false;
      return result;
    } catch (err) {
      this.inTransaction = false;
      this.wrote = false;
      await this.plain('ROLLBACK').catch(ignore);
      throw err;
    }
  }

  async lockUserRow(uid: string): Promise<void> {
    await this.exec('SELECT uid FROM users WHERE uid = ? FOR UPDATE', [uid]);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    clearTimeout(this.watchdog);
    if (this.dead) return;
    // A connection given back in the middle of a transaction is not trusted again.
    if (this.inTransaction) this.conn.destroy();
    else this.conn.release();
  }
}

function firstCell(row: unknown[]): Cell {
  const value = row[0];
  if (Buffer.isBuffer(value)) return value.toString('utf8');
  return (value ?? null) as Cell;
}

export type MysqlOptions = Pick<
  Settings,
  | 'dbHost'
  | 'dbPort'
  | 'dbUser'
  | 'dbPassword'
  | 'dbName'
  | 'dbUseSsl'
  | 'dbUseCompression'
  | 'dbTimeout'
  | 'dbCharacterSet'
  | 'dbPoolSize'
  | 'dbMaxPacketSize'
>;

export function mysqlPoolOptions(
  o: MysqlOptions,
  connectionLimit = o.dbPoolSize,
): mysql.PoolOptions {
  return {
    host: o.dbHost,
    port: o.dbPort,
    user: o.dbUser,
    password: o.dbPassword,
    database: o.dbName,
    ssl: o.dbUseSsl ? {} : undefined,
    compress: o.dbUseCompression,
    // The limit on what the server sends; a larger answer fails the connection, not the process.
    maxAllowedPacket: o.dbMaxPacketSize,
    charsetNumber: o.dbCharacterSet,
    connectTimeout: o.dbTimeout * 1000,
    connectionLimit,
    waitForConnections: true,
    queueLimit: 0,
    enableKeepAlive: true,
    // Capturing a stack for every statement costs a tenth of the server's time under load.
    trace: false,
  };
}

/** The progress store on MySQL: `getConnection` takes a pooled connection for one group. */
export class Mysql implements Store {
  readonly driver = 'mysql';
  private readonly pool: mysql.Pool;
  private readonly timeoutMs: number;
  private readonly writes = new WriteState();

  constructor(options: MysqlOptions, connectionLimit?: number) {
    this.pool = mysql.createPool(mysqlPoolOptions(options, connectionLimit));
    this.timeoutMs = options.dbTimeout * 1000;
    // An idle connection that dies is dropped by the pool; the error must not end the process.
    this.pool.on('connection', (conn) => conn.on('error', () => undefined));
  }

  async getConnection(): Promise<StoreConnection> {
    try {
      return new MysqlConnection(await this.pool.getConnection(), this.timeoutMs, this.writes);
    } catch (err) {
      throw translate(err);
    }
  }

  /** Checks that the server answers and, after writes failed, that one commits again. */
  async ping(): Promise<void> {
    const conn = await this.getConnection();
    try {
      await conn.run('SELECT 1', []);
      if (this.writes.failing !== null) await conn.execute(writeCheck, [Date.now()]);
    } finally {
      conn.release();
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
