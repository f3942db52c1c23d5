/**
 * Why the database could not serve a statement: it could not be reached or did not answer in
 * time (`unavailable`), or it had no room left to store a write (`full`). Either may pass by
 * itself, so the request is worth trying again later.
 */
export type DatabaseFault = 'unavailable' | 'full';

/** The one error the database layer raises for a fault of the database itself. */
export class DatabaseUnavailable extends Error {
  constructor(
    readonly fault: DatabaseFault,
    options?: { cause?: unknown },
  ) {
    const cause = (options?.cause as { message?: unknown } | undefined)?.message;
    super(
      (fault === 'full'
        ? 'the database has no room left to store the write'
        : 'the database could not be reached or did not answer in time') +
        (typeof cause === 'string' ? `: ${cause}` : ''),
      options,
    );
    this.name = 'DatabaseUnavailable';
  }
}

const codeOf = (error: unknown) => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
};

/** SQLite's result codes of a disk that is full or failing. */
export function sqliteFault(error: unknown): DatabaseFault | undefined {
  const code = codeOf(error);
  if (code === 'SQLITE_FULL') return 'full';
  if (code.startsWith('SQLITE_IOERR')) return 'unavailable';
  return undefined;
}

/**
 * PostgreSQL's SQLSTATEs of a server that is away, stopping, out of resources or too slow:
 * a lost connection (class 08), a full disk (53100) or other exhausted resource (53200,
 * 53300), a shutdown or restart (57P01-57P03), a statement or lock time-out (57014, 55P03).
 */
export function postgresFault(error: unknown): DatabaseFault | undefined {
  const code = codeOf(error);
  if (code === '53100') return 'full';
  if (
    code.startsWith('08') ||
    ['53200', '53300', '57P01', '57P02', '57P03', '57014', '55P03'].includes(code)
  ) {
    return 'unavailable';
  }
  return undefined;
}

/** Raises the database's faults as DatabaseUnavailable, remembering when one was a full disk. */
export class DatabaseFaults {
  /** When a write last found no room (unix milliseconds), if it ever did. */
  lastFullAt: number | undefined;

  raise(fault: DatabaseFault, cause: unknown): DatabaseUnavailable {
    if (fault === 'full') this.lastFullAt = Date.now();
    return new DatabaseUnavailable(fault, { cause });
  }

  /** `error` as DatabaseUnavailable when `faultOf` finds the database at fault, else as it is. */
  translate(error: unknown, faultOf: (error: unknown) => DatabaseFault | undefined): unknown {
    const fault = faultOf(error);
    return fault ? this.raise(fault, error) : error;
  }
}
