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

export interface Database extends Queryable {
  readonly engine: 'pglite' | 'postgres';
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  /** LISTENs on a channel; the returned function stops listening. */
  listen(channel: string, handlers: NotificationHandlers): Promise<() => Promise<void>>;
  close(): Promise<void>;
}
