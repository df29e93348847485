// The embedded default: one SQLite file, one handle, groups taking it in turn.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { statements } from './statements.ts';
import type { Cell, Param, StatementName } from './statements.ts';
import type { Row, Sql, Store, StoreConnection } from './store.ts';

const sqliteText = (sql: Sql): string => (typeof sql === 'string' ? sql : sql.sqlite);

/** A queue that lets one operation group at a time hold the handle. */
class Turns {
  private busy = false;
  private readonly waiting: (() => void)[] = [];

  /**
   * Resolves once the caller holds the handle and gives the function that passes it on, in order
   * of arrival. A caller that never calls it blocks everyone behind it.
   */
  async take(): Promise<() => void> {
    // A waiter is handed the turn directly, so nobody can slip in between two holders.
    if (this.busy) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.busy = true;
    let given = false;
    return () => {
      // A second call must do nothing: it would give the turn away while another group holds it.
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

  /** Runs schema text outside the named statements (migrations only). */
  exec(sql: string): void {
    this.db.exec(sql);
  }

  /**
   * Waits for the turn and keeps it until release, so a group that asks for a second connection
   * while holding one would wait forever.
   */
  async getConnection(): Promise<StoreConnection> {
    const release = await this.turns.take();
    let released = false;
    const prepare = (sql: string) => this.prepare(sql);
    const db = this.db;
    return {
      async run(name: StatementName, params: readonly Param[]): Promise<Cell[]> {
        const stmt = prepare(statements[name]);
        // better-sqlite3 throws when all() is called on a statement that gives no rows.
        if (!stmt.reader) {
          stmt.run(...params);
          return [];
        }
        // Raw mode stays set on the cached statement, so each path sets it: on here, off in query,
        // which needs rows by column name.
        return (stmt.raw(true).all(...params) as Cell[][]).map((row) => row[0] ?? null);
      },
      async query(sql: Sql, params: readonly Param[]): Promise<Row[]> {
        return prepare(sqliteText(sql))
          .raw(false)
          .all(...params) as Row[];
      },
      async execute(sql: Sql, params: readonly Param[]): Promise<number> {
        return prepare(sqliteText(sql)).run(...params).changes;
      },
      async transaction<T>(work: () => Promise<T>): Promise<T> {
        // IMMEDIATE takes the write lock before the first read, so another process cannot change
        // what work has read before it writes.
        prepare('BEGIN IMMEDIATE').run();
        try {
          const result = await work();
          prepare('COMMIT').run();
          return result;
        } catch (err) {
          // SQLite ends the transaction itself on some errors; a ROLLBACK then would throw and
          // hide err.
          if (db.inTransaction) prepare('ROLLBACK').run();
          throw err;
        }
      },
      // The handle is held by one group at a time, so the transaction already excludes others.
      async lockUserRow(): Promise<void> {},
      release(): void {
        if (released) return;
        released = true;
        // An open transaction must end before the turn passes on, or the next group's BEGIN would
        // fail.
        if (db.inTransaction) db.exec('ROLLBACK');
        release();
      },
    };
  }

  async ping(): Promise<void> {
    this.db.prepare('SELECT 1').get();
  }

  async close(): Promise<void> {
    // Waits its turn so that a running group finishes before the handle closes.
    const release = await this.turns.take();
    this.db.close();
    release();
  }
}
