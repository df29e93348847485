// The embedded default: one SQLite file, one handle, groups taking it in turn.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Cell, Param, Row, Sql, Store, StoreConnection } from './store.ts';
import { StoreUnavailableError, withConnection } from './store.ts';
import { writeCheck } from './migrate.ts';
import { isWriteFault, WriteState } from './write_faults.ts';

const sqliteText = (sql: Sql): string => (typeof sql === 'string' ? sql : sql.sqlite);

/** A queue that lets one operation group at a time hold the handle. */
class Turns {
  private busy = false;
  private readonly waiting: (() => void)[] = [];

  /** True when the turn was free and is now the caller's. */
  takeIfFree(): boolean {
    if (this.busy) return false;
    this.busy = true;
    return true;
  }

  async take(): Promise<void> {
    // A waiter is handed the turn directly, so nobody can slip in between two holders.
    if (!this.takeIfFree()) await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  /** Gives the turn to the next waiter; each holder calls it once. */
  pass(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.busy = false;
  }
}

/**
 * The one handle and its prepared statements. A full disk or a read-only file becomes the
 * store-unavailable error; a write that commits shows that writes work again (a transaction
 * that only read shows nothing).
 */
class Handle {
  readonly db: Database.Database;
  readonly writes = new WriteState();
  private readonly cache = new Map<string, Database.Statement>();
  private wroteInTransaction = false;

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('busy_timeout = 5000');
    this.db.pragma('foreign_keys = ON');
  }

  prepare(sql: string): Database.Statement {
    let stmt = this.cache.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      this.cache.set(sql, stmt);
    }
    return stmt;
  }

  private fault(err: unknown): unknown {
    if (!isWriteFault(err)) return err;
    this.writes.failed(err);
    return new StoreUnavailableError(err);
  }

  rows(sql: string, params: readonly Param[], asArrays: boolean): unknown[] {
    try {
      return this.prepare(sql)
        .raw(asArrays)
        .all(...params);
    } catch (err) {
      throw this.fault(err);
    }
  }

  write(sql: string, params: readonly Param[]): number {
    try {
      const changes = this.prepare(sql).run(...params).changes;
      if (this.db.inTransaction) this.wroteInTransaction = true;
      else this.writes.succeeded();
      return changes;
    } catch (err) {
      throw this.fault(err);
    }
  }

  begin(): void {
    try {
      this.prepare('BEGIN IMMEDIATE').run();
    } catch (err) {
      throw this.fault(err);
    }
  }

  commit(): void {
    const wrote = this.wroteInTransaction;
    this.wroteInTransaction = false;
    try {
      this.prepare('COMMIT').run();
    } catch (err) {
      throw this.fault(err);
    }
    if (wrote) this.writes.succeeded();
  }

  rollback(): void {
    this.wroteInTransaction = false;
    if (this.db.inTransaction) this.prepare('ROLLBACK').run();
  }
}

/** One group's hold of the handle; its methods live on the class, so a checkout is one object. */
class SqliteConnection implements StoreConnection {
  private released = false;

  constructor(
    private readonly handle: Handle,
    private readonly turns: Turns,
  ) {}

  async run(sql: string, params: readonly Param[]): Promise<Cell[]> {
    if (!this.handle.prepare(sql).reader) {
      this.handle.write(sql, params);
      return [];
    }
    return (this.handle.rows(sql, params, true) as Cell[][]).map(firstCell);
  }

  async query(sql: Sql, params: readonly Param[]): Promise<Row[]> {
    return this.handle.rows(sqliteText(sql), params, false) as Row[];
  }

  async execute(sql: Sql, params: readonly Param[]): Promise<number> {
    return this.handle.write(sqliteText(sql), params);
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    this.handle.begin();
    try {
      const result = await work();
      this.handle.commit();
      return result;
    } catch (err) {
      this.handle.rollback();
      throw err;
    }
  }

  // The handle is held by one group at a time, so the transaction already excludes others.
  async lockUserRow(): Promise<void> {}

  release(): void {
    if (this.released) return;
    this.released = true;
    this.handle.rollback();
    this.turns.pass();
  }
}

const firstCell = (row: Cell[]): Cell => row[0] ?? null;

export class SqliteStore implements Store {
  readonly driver = 'sqlite';
  private readonly handle: Handle;
  private readonly turns = new Turns();

  constructor(file: string) {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    this.handle = new Handle(file);
  }

  static inDataDir(dataDir: string): SqliteStore {
    return new SqliteStore(path.join(dataDir, 'varn.sqlite'));
  }

  /** Runs schema text outside the named statements (migrations only). */
  exec(sql: string): void {
    this.handle.db.exec(sql);
  }

  getConnection(): Promise<StoreConnection> {
    // A free handle is given without waiting for a turn of the event loop.
    if (this.turns.takeIfFree()) {
      return Promise.resolve(new SqliteConnection(this.handle, this.turns));
    }
    return this.turns.take().then(() => new SqliteConnection(this.handle, this.turns));
  }

  /** Checks that the file answers and, after writes failed, that one commits again. */
  async ping(): Promise<void> {
    this.handle.db.prepare('SELECT 1').get();
    if (this.handle.writes.failing !== null) {
      await withConnection(this, (conn) => conn.execute(writeCheck, [Date.now()]));
    }
  }

  async close(): Promise<void> {
    await this.turns.take();
    this.handle.db.close();
    this.turns.pass();
  }
}
