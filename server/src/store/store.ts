// The contract both store drivers fulfil: connections that run the areas' statements, each taken
// for one operation group and given back after it.

export type Param = string | number | null;
/** One result row as its first selected column. */
export type Cell = string | number | null;

/** SQL for the server's own tables: one text for both dialects, or one per dialect. */
export type Sql = string | { mysql: string; sqlite: string };

export type Row = Record<string, Cell>;

export interface StoreConnection {
  /** Runs a statement valid on both dialects; gives the first column of every row. */
  run(sql: string, params: readonly Param[]): Promise<Cell[]>;
  /** Runs a select; gives every row by column name. */
  query(sql: Sql, params: readonly Param[]): Promise<Row[]>;
  /** Runs a write; gives the number of rows it changed. */
  execute(sql: Sql, params: readonly Param[]): Promise<number>;
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  /** Inside a transaction: holds the user's row against other groups until the end. */
  lockUserRow(uid: string): Promise<void>;
  release(): void;
}

export interface Store {
  readonly driver: 'mysql' | 'sqlite';
  getConnection(): Promise<StoreConnection>;
  /** Checks that the store answers. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

/** The store cannot be reached: the caller answers 503 and tries again on the next request. */
export class StoreUnavailableError extends Error {
  constructor(cause: unknown) {
    super('store unavailable', { cause });
    this.name = 'StoreUnavailableError';
  }
}

/** Takes a connection for one operation group and gives it back whatever happens. */
export async function withConnection<T>(
  store: Store,
  group: (conn: StoreConnection) => Promise<T>,
): Promise<T> {
  const conn = await store.getConnection();
  try {
    return await group(conn);
  } finally {
    conn.release();
  }
}
