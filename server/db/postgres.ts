import pg from 'pg';
import { WatchedPool } from './watched-pool';
import { pgListener } from './pg-listener';
import { classify, isUnavailable, type Database, type Queryable, type QueryOptions } from './database';

export interface PostgresOptions {
  connectionString: string;
  /**
   * Where the LISTEN connections go, when not to `connectionString`: the
   * server itself, while the queries go through a transaction pooler.
   */
  listenConnectionString?: string;
  /** Schema to work in (tests give each file its own); the server's default when absent. */
  schema?: string;
  /** Pool size of this process. */
  max?: number;
  /** Names this process's connections in pg_stat_activity. */
  applicationName?: string;
  /** Named (prepared) statements where a query asks for one; on unless a pooler cannot keep them. */
  preparedStatements?: boolean;
}

// pg hands int8 (bigint, count(*)) back as text, PGlite as a number; every
// bigint this service stores is a millisecond time or a sequence value well
// inside 2^53, so numbers are safe and both engines give the same rows.
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8 ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/**
 * Every statement of this service reads or writes a few rows by index, but the
 * planner prices a page read by the average rows per owner (its LIMIT is a
 * parameter), so on a table where a few accounts hold much, a statement of
 * several pages passes jit_above_cost and spends about 4 ms compiling
 * expressions for a run of under one. Set per session, rather than as a
 * startup option, which some poolers refuse; where the setting cannot be made
 * the connection is still good, only slower on such statements.
 */
const withoutJit = (client: pg.ClientBase): Promise<unknown> => client.query('SET jit = off').catch(() => undefined);

export function openPostgres(options: PostgresOptions): Database {
  if (options.schema !== undefined && !/^[a-z_][a-z0-9_]*$/.test(options.schema)) {
    throw new Error(`Not a plain schema name: ${options.schema}`);
  }
  const connection: pg.ClientConfig = {
    connectionString: options.connectionString,
    types,
    connectionTimeoutMillis: 5000,
    application_name: options.applicationName ?? 'zunk',
    ...(options.schema ? { options: `-c search_path=${options.schema}` } : {}),
  };
  const listenConnection = options.listenConnectionString ? { ...connection, connectionString: options.listenConnectionString } : connection;
  const max = options.max ?? 10;
  const pool = new WatchedPool({ ...connection, max, onConnect: withoutJit });
  // An idle client that loses its server emits here; without a listener the process would crash.
  pool.on('error', () => undefined);
  const listener = pgListener(listenConnection);
  let closed = false;

  const prepared = options.preparedStatements ?? true;
  const statement = (text: string, params?: readonly unknown[], queryOptions?: QueryOptions): pg.QueryConfig => ({
    text,
    values: params ? [...params] : undefined,
    ...(prepared && queryOptions?.name ? { name: queryOptions.name } : {}),
  });

  const query: Queryable['query'] = async <R extends object>(
    text: string,
    params?: readonly unknown[],
    queryOptions?: QueryOptions,
  ) => {
    const result = await pool.query(statement(text, params, queryOptions)).catch(classify);
    return { rows: result.rows as R[] };
  };

  async function inTransaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    const client = await pool.connect().catch(classify);
    // pg-pool takes its own 'error' listener off a client it hands out: a
    // server that goes away mid-transaction would emit an unhandled 'error'
    // and end the process. The failure reaches the caller through the
    // statement in flight (or the next one) instead.
    const onError = (): void => undefined;
    client.on('error', onError);
    let broken = false;
    try {
      await client.query('BEGIN');
      const result = await work({
        async query<R extends object>(text: string, params?: readonly unknown[], queryOptions?: QueryOptions) {
          const r = await client.query(statement(text, params, queryOptions));
          return { rows: r.rows as R[] };
        },
        async exec(script: string) {
          await client.query(script);
        },
      });
      await client.query('COMMIT');
      return result;
    } catch (error) {
      broken = isUnavailable(error);
      if (!broken) await client.query('ROLLBACK').catch(() => (broken = true));
      return classify(error);
    } finally {
      client.off('error', onError);
      // A broken connection is dropped rather than handed to the next caller.
      client.release(broken);
    }
  }

  return {
    engine: 'postgres',
    pool: {
      use: () => ({ max, open: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount }),
      watchWaits: (observe) => pool.watchWaits(observe),
    },
    query,
    async exec(script) {
      await pool.query(script).catch(classify);
    },
    transaction: (work) => inTransaction(work),
    // The key goes in as a parameter, so the lock is a round trip of its own
    // (a push, which runs often, takes its lock inside its first statement instead).
    locked: (key, work) =>
      inTransaction(async (tx) => {
        await tx.query('SELECT pg_advisory_xact_lock(hashtext($1))', [key]);
        return work(tx);
      }),
    listen: (channel, handlers) => listener.listen(channel, handlers).catch(classify),
    async close() {
      if (closed) return;
      closed = true;
      await listener.close();
      await pool.end();
    },
  };
}
