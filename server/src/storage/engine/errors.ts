/**
 * What the storage reports instead of a driver's error codes, the same on every engine. A refusal
 * names the table and columns where the engine says them; it never carries the values (the drivers'
 * own errors do: the query's parameters, the duplicate key).
 */
export class StorageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

export class UniqueViolation extends StorageError {
  constructor(
    readonly table: string | null,
    readonly columns: readonly string[],
  ) {
    super(`A row with this ${columns.join(', ') || 'key'} already exists${table ? ` in ${table}` : ''}`);
  }

  /** Whether the duplicate is of exactly this table's `columns`. */
  isOf(table: string, ...columns: string[]): boolean {
    return this.table === table && this.columns.length === columns.length && columns.every((c, i) => this.columns[i] === c);
  }
}

export class ForeignKeyViolation extends StorageError {
  constructor(readonly table: string | null) {
    super(`A row refers to one that does not exist${table ? ` (${table})` : ''}`);
  }
}

export class CheckViolation extends StorageError {
  constructor(readonly table: string | null) {
    super(`A value breaks a rule of ${table ?? 'its table'}`);
  }
}

export class NotNullViolation extends StorageError {
  constructor(
    readonly table: string | null,
    readonly column: string | null,
  ) {
    super(`${table && column ? `${table}.${column}` : 'A column'} may not be empty`);
  }
}

/** Two transactions met (PostgreSQL's serialization failure or deadlock): running it again succeeds. */
export class TransactionConflict extends StorageError {
  constructor() {
    super('The transaction met another one; run it again');
  }
}

/**
 * The database cannot serve the statement now: the connection was lost or none came free in time, the
 * server is starting or shutting down, or the statement outran its time or its wait for a lock. The
 * work was not done (or rolled back); the same request a moment later may well succeed.
 */
export class DatabaseUnavailable extends StorageError {
  constructor(readonly reason: string) {
    super(`The database is unavailable: ${reason}`);
  }
}

/** The request's client went away before its work reached the database: it is not done at all. */
export class ClientGone extends StorageError {
  constructor() {
    super('The client went away before the request was run');
  }
}

/** The database's disk is full: nothing can be written until space is freed. */
export class StorageFull extends StorageError {
  constructor() {
    super('The database has no space left to write in');
  }
}

interface DriverFields {
  code?: unknown;
  message?: unknown;
  table?: unknown;
  column?: unknown;
  detail?: unknown;
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

// better-sqlite3: "UNIQUE constraint failed: members.email" (several columns: "t.a, t.b").
function fromSqlite(code: string, message: string): StorageError | null {
  const colon = message.indexOf(': ');
  const subject = colon < 0 ? '' : message.slice(colon + 2);
  const qualified = subject.split(', ').map((part) => part.split('.'));
  const table = qualified[0]?.length === 2 ? qualified[0][0] : null;
  switch (code) {
    case 'SQLITE_CONSTRAINT_UNIQUE':
    case 'SQLITE_CONSTRAINT_PRIMARYKEY':
      return new UniqueViolation(table, qualified.filter((q) => q.length === 2).map((q) => q[1]));
    case 'SQLITE_CONSTRAINT_FOREIGNKEY':
      return new ForeignKeyViolation(null);
    case 'SQLITE_CONSTRAINT_CHECK':
      return new CheckViolation(null);
    case 'SQLITE_CONSTRAINT_NOTNULL':
      return new NotNullViolation(table, qualified[0]?.[1] ?? null);
    case 'SQLITE_FULL':
      return new StorageFull();
    // Another process held the write lock past the busy timeout.
    case 'SQLITE_BUSY':
    case 'SQLITE_BUSY_SNAPSHOT':
    case 'SQLITE_LOCKED':
      return new DatabaseUnavailable(message);
    default:
      return null;
  }
}

// PostgreSQL (pg and PGlite alike): SQLSTATE codes, the table and column as fields, and the key's
// columns only in the detail text, "Key (member_id, purpose)=(…) already exists."
function fromPostgres(code: string, fields: DriverFields): StorageError | null {
  const table = text(fields.table);
  switch (code) {
    case '23505': {
      const keys = /^Key \(([^)]*)\)=/.exec(text(fields.detail) ?? '');
      // A column named by a keyword ("position") comes quoted.
      return new UniqueViolation(table, keys ? keys[1].split(', ').map((column) => column.replace(/^"(.*)"$/, '$1')) : []);
    }
    case '23503':
      return new ForeignKeyViolation(table);
    case '23514':
      return new CheckViolation(table);
    case '23502':
      return new NotNullViolation(table, text(fields.column));
    case '40001':
    case '40P01':
      return new TransactionConflict();
    case '53100':
      return new StorageFull();
    // The statement's own time or its lock wait ran out; the server is shutting down, restarting or
    // full of connections; or the connection broke.
    case '57014':
    case '55P03':
    case '57P01':
    case '57P02':
    case '57P03':
    case '53300':
      return new DatabaseUnavailable(text(fields.message) ?? code);
    default:
      return code.startsWith('08') ? new DatabaseUnavailable(text(fields.message) ?? code) : null;
  }
}

// The network's codes for a server that is gone or unreachable.
const NETWORK_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EAI_AGAIN']);

// pg's own texts for a connection that broke or could not be made (they carry no code).
const LOST_CONNECTION =
  /^(Connection terminated|Client has encountered a connection error|Client was closed|timeout exceeded when trying to connect|Query read timeout|connection timeout)/i;

/**
 * The domain error for a driver's error, or the error itself when it is not one of these. Read by
 * shape: under jest the driver's error class is not this realm's Error.
 */
export function toStorageError(error: unknown): unknown {
  if (error instanceof StorageError) return error;
  const fields = (error ?? {}) as DriverFields;
  const code = text(fields.code);
  const message = text(fields.message) ?? '';
  if (code && NETWORK_CODES.has(code)) return new DatabaseUnavailable(code);
  if (!code) return LOST_CONNECTION.test(message) ? new DatabaseUnavailable(message) : error;
  const mapped = code.startsWith('SQLITE_')
    ? fromSqlite(code, text(fields.message) ?? '')
    : /^[0-9A-Z]{5}$/.test(code)
      ? fromPostgres(code, fields)
      : null;
  return mapped ?? error;
}
