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

  async take(): Promise<() => void> {
    // A waiter is handed the turn directly, so nobody can slip in between two holders.
    if (this.busy) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.busy = true;
    let given = false;
    return () => {
      if (given) return;
      given = true;
      const next = this.waiting.shift();
      if (next) next();
      else this.busy = false;
    };
  }
}

export class SqliteStore implements Store {
  readonly driver = 'sqlite';
  private readonly db: Database.Database;
  private readonly turns = new Turns();
  private readonly cache = new Map<string, Database.Statement>();
  private readonly writes = new WriteState();
  private wroteInTransaction = false;

  constructor(file: string) {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('busy_timeout = 5000');
    this.db.pragma('foreign_keys = ON');
  }

  static inDataDir(dataDir: string): SqliteStore {
    return new SqliteStore(path.join(dataDir, 'varn.sqlite'));
  }

  private prepare(sql: string): Database.Statement {
    let stmt = this.cache.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      this.cache.set(sql, stmt);
    }
    return stmt;
  }

  /**
   * Runs one statement; a full disk or a read-only file becomes the store-unavailable error, and
   * a write that commits shows that writes work again (a transaction that only read shows nothing).
   */
  private guard<T>(kind: 'read' | 'write' | 'commit', work: () => T): T {
    try {
      const result = work();
      if (kind === 'write' && this.db.inTransaction) this.wroteInTransaction = true;
      else if (kind === 'write' || (kind === 'commit' && this.wroteInTransaction)) {
        this.writes.succeeded();
      }
      if (kind === 'commit') this.wroteInTransaction = false;
      return result;
    } catch (err) {
      if (kind === 'commit') this.wroteInTransaction = false;
      if (!isWriteFault(err)) throw err;
      this.writes.failed(err);
      throw new StoreUnavailableError(err);
    }
  }

  /** Runs schema text outside the named statements (migrations only). */
  exec(sql: string): void {
    this.db.exec(sql);
  }

  async getConnection(): Promise<StoreConnection> {
    const release = await this.turns.take();
    let released = false;
    const prepare = (sql: string) => this.prepare(sql);
    const guard = <T>(kind: 'read' | 'write' | 'commit', work: () => T) => this.guard(kind, work);
    const rolledBack = () => {
      this.wroteInTransaction = false;
    };
    const db = this.db;
    return {
      async run(sql: string, params: readonly Param[]): Promise<Cell[]> {
        const stmt = prepare(sql);
        if (!stmt.reader) {
          guard('write', () => stmt.run(...params));
          return [];
        }
        return guard('read', () => stmt.raw(true).all(...params) as Cell[][]).map(
          (row) => row[0] ?? null,
        );
      },
      async query(sql: Sql, params: readonly Param[]): Promise<Row[]> {
        return guard('read', () =>
          prepare(sqliteText(sql))
            .raw(false)
            .all(...params),
        ) as Row[];
      },
      async execute(sql: Sql, params: readonly Param[]): Promise<number> {
        return guard('write', () => prepare(sqliteText(sql)).run(...params).changes);
      },
      async transaction<T>(work: () => Promise<T>): Promise<T> {
        guard('read', () => prepare('BEGIN IMMEDIATE').run());
        try {
          const result = await work();
          guard('commit', () => prepare('COMMIT').run());
          return result;
        } catch (err) {
          if (db.inTransaction) prepare('ROLLBACK').run();
          rolledBack();
          throw err;
        }
      },
      // The handle is held by one group at a time, so the transaction already excludes others.
      async lockUserRow(): Promise<void> {},
      release(): void {
        if (released) return;
        released = true;
        if (db.inTransaction) db.exec('ROLLBACK');
        release();
      },
    };
  }

  /** Checks that the file answers and, after writes failed, that one commits again. */
  async ping(): Promise<void> {
    this.db.prepare('SELECT 1').get();
    if (this.writes.failing !== null) {
      await withConnection(this, (conn) => conn.execute(writeCheck, [Date.now()]));
    }
  }

  async close(): Promise<void> {
    const release = await this.turns.take();
    this.db.close();
    release();
  }
}
