// Faults that mean the store cannot write at all just now (a full disk, a read-only file or
// server): requests answer 503, and the process is unready until a write succeeds again.

const SQLITE_FAULTS = ['SQLITE_FULL', 'SQLITE_IOERR', 'SQLITE_READONLY'];

const MYSQL_FAULTS = new Set([
  'ER_RECORD_FILE_FULL',
  'ER_DISK_FULL',
  'ER_ERROR_ON_WRITE',
  'ER_CANT_LOCK',
  // "The server is running with the --read-only option", MariaDB's answer too.
  'ER_OPTION_PREVENTS_STATEMENT',
  'ER_READ_ONLY_MODE',
  'ER_INNODB_READ_ONLY',
  'ER_CANT_EXECUTE_IN_READ_ONLY_TRANSACTION',
]);

export function isWriteFault(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return false;
  // SQLite's extended codes (SQLITE_IOERR_WRITE, SQLITE_READONLY_DBMOVED …) name their family first.
  return (
    MYSQL_FAULTS.has(code) || SQLITE_FAULTS.some((c) => code === c || code.startsWith(`${c}_`))
  );
}

/** One store's writes: the last fault, kept until a write commits again. */
export class WriteState {
  private fault: unknown = null;

  failed(err: unknown): void {
    this.fault = err;
  }

  succeeded(): void {
    this.fault = null;
  }

  /** The fault that keeps writes failing, or null while they work. */
  get failing(): unknown {
    return this.fault;
  }
}
