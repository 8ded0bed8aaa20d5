/**
 * The one data-layer seam of the service: both the embedded PGlite and a
 * pg.Pool on a PostgreSQL server are driven through these few calls, so every
 * repository runs the same plain SQL on either engine.
 */

export interface QueryResult<R> {
  rows: R[];
}

export interface QueryOptions {
  /**
   * Names a statement that runs often with the same text: PostgreSQL then
   * parses and plans it once per connection. PGlite ignores it, as does a
   * server opened without prepared statements (behind a pooler that lacks them).
   */
  name?: string;
}

export interface Queryable {
  /** Rows are typed by the caller: the SQL beside the call decides their shape. */
  query<R extends object>(text: string, params?: readonly unknown[], options?: QueryOptions): Promise<QueryResult<R>>;
  /** Runs a script of several statements without parameters (migrations). */
  exec(script: string): Promise<void>;
}

export interface NotificationHandlers {
  /** A NOTIFY on the channel arrived, with its payload. */
  onNotify(payload: string): void;
  /**
   * The listening connection was lost and re-established: notifications sent
   * in between are gone, so listeners must assume they missed changes.
   */
  onReset(): void;
}

/** A connection pool, as the metrics see it. */
export interface PoolWatch {
  /** Its most connections, those open, those idle, and the callers waiting for one, now. */
  use(): { max: number; open: number; idle: number; waiting: number };
  /** Calls `observe` with each wait for a connection, in seconds; the returned function stops. */
  watchWaits(observe: (seconds: number) => void): () => void;
}

export interface Database extends Queryable {
  readonly engine: 'pglite' | 'postgres';
  /** The pool of connections to the server; none where the database is in this process (PGlite). */
  readonly pool?: PoolWatch;
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  /**
   * Runs `work` in one transaction holding the lock of `key` (a transaction
   * advisory lock on hashtext(key)), so that works of one key, in any
   * process, never overlap. With `writesOnce`, `work` promises that it writes
   * its data in one statement at most (a count it takes before may stand
   * alone): where the database is one session of this process (PGlite) it
   * then runs without a transaction, its statements committing as they go,
   * with an in-process queue per key for the lock.
   */
  locked<T>(key: string, work: (q: Queryable) => Promise<T>, options?: { writesOnce?: boolean }): Promise<T>;
  /** LISTENs on a channel; the returned function stops listening. */
  listen(channel: string, handlers: NotificationHandlers): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

/**
 * The database could not be reached, or the connection broke mid-request:
 * nothing was wrong with the request, and the same one may succeed shortly.
 */
export class DatabaseUnavailable extends Error {
  constructor(cause: unknown) {
    super(`The database is unreachable: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'DatabaseUnavailable';
  }
}

// Socket failures, and the SQLSTATEs of a server going away or not yet back:
// class 08 (connection exception), 57P01-57P03 (shutdown, crash, starting up), 53300 (too many connections).
const NETWORK_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EAI_AGAIN']);
const SERVER_CODES = /^(08...|57P0[123]|53300)$/;
const LOST = /Connection terminated|timeout exceeded when trying to connect|connection error and is not queryable|Client was closed and is not queryable|PGlite is closed/i;

/** Whether `error` says the database is away rather than that the statement was wrong. */
export function isUnavailable(error: unknown): boolean {
  if (error instanceof DatabaseUnavailable) return true;
  if (!(error instanceof Error)) return false;
  const code = 'code' in error && typeof error.code === 'string' ? error.code : '';
  if (NETWORK_CODES.has(code) || SERVER_CODES.test(code)) return true;
  if (error instanceof AggregateError && error.errors.some(isUnavailable)) return true;
  return LOST.test(error.message);
}

/** Whether `error` is a foreign-key violation: a row names another that is not (or no longer) there. */
export function isMissingReference(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === '23503';
}

/** Rethrows a lost database as DatabaseUnavailable, anything else as it is. */
export function classify(error: unknown): never {
  throw isUnavailable(error) && !(error instanceof DatabaseUnavailable) ? new DatabaseUnavailable(error) : error;
}

/**
 * A list as the text of a PostgreSQL array, every element quoted: one text
 * parameter, which PGlite's named statements can take (they take no arrays).
 */
export const arrayText = (values: readonly (string | number)[]): string =>
  `{${values.map((value) => `"${String(value).replace(/[\\"]/g, '\\$&')}"`).join(',')}}`;
