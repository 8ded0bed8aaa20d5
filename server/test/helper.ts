import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import type { DestinationStream } from 'pino';
import { afterAll, beforeAll } from 'vitest';
import { buildApp } from '../app';
import { parseConfig } from '../config';
import type { Database, Queryable } from '../db/database';
import { openPglite } from '../db/pglite';
import { openPostgres } from '../db/postgres';

export interface TestDatabase extends Database {
  /** Opens another connection set on the same data, as a second service process would. */
  second(): Promise<Database>;
  /** The pg application_name of this file's connections (postgres only). */
  applicationName?: string;
  /** A connection URL to this file's data, through another port of the same host when given (postgres only). */
  urlFor?(port?: number): string;
  /**
   * Where this file's LISTEN connections go when not to `urlFor` (behind a
   * pooler: straight to the server), through another port when given.
   */
  listenUrlFor?(port?: number): string;
  /** The database settings a service process on this file's data starts with (postgres only). */
  serviceEnv?(): Record<string, string>;
}

export interface Engine {
  name: string;
  open(): Promise<TestDatabase>;
}

const pglite: Engine = {
  name: 'pglite',
  async open() {
    const db = await openPglite();
    // One PGlite is one process's database; a second "process" shares it as is.
    return { ...db, second: async () => ({ ...db, close: async () => undefined }) };
  },
};

const PREPARED = process.env.DATABASE_PREPARED_STATEMENTS !== 'off';

async function admin(url: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/**
 * A PostgreSQL server: each test file works in a schema of its own, dropped
 * at the end. With `listenUrl` the queries go through a transaction pooler at
 * `url` and only the LISTEN connections to the server at `listenUrl`, as
 * DATABASE_LISTEN_URL has it. Such a pooler keeps no search_path of a
 * connection's start-up, so there each file works in a database of its own.
 */
function postgres(url: string, listenUrl?: string): Engine {
  return {
    name: 'postgres',
    async open() {
      const name = `t_${randomBytes(6).toString('hex')}`;
      const applicationName = `zunk_${name}`;
      const schema = listenUrl ? undefined : name;
      const at = (base: string, port?: number): string => {
        const through = new URL(base);
        if (port !== undefined) through.port = String(port);
        if (schema) through.searchParams.set('options', `-c search_path=${schema}`);
        else through.pathname = `/${name}`;
        through.searchParams.set('application_name', applicationName);
        return through.toString();
      };
      await admin(listenUrl ?? url, schema ? `CREATE SCHEMA ${schema}` : `CREATE DATABASE ${name}`);
      const connect = (): Database =>
        schema
          ? openPostgres({ connectionString: url, schema, applicationName, preparedStatements: PREPARED })
          : openPostgres({ connectionString: at(url), listenConnectionString: at(listenUrl ?? url), applicationName, preparedStatements: PREPARED });
      const opened: Database[] = [];
      const db = connect();
      return {
        ...db,
        applicationName,
        urlFor: (port) => at(url, port),
        listenUrlFor: listenUrl ? (port) => at(listenUrl, port) : undefined,
        serviceEnv: () => ({ DATABASE_URL: at(url), DATABASE_LISTEN_URL: listenUrl ? at(listenUrl) : '' }),
        async second() {
          const other = connect();
          opened.push(other);
          return other;
        },
        async close() {
          for (const other of opened) await other.close();
          await db.close();
          // The pooler may still hold connections to the file's database: FORCE ends them.
          await admin(listenUrl ?? url, schema ? `DROP SCHEMA ${schema} CASCADE` : `DROP DATABASE ${name} WITH (FORCE)`);
        },
      };
    },
  };
}

export const engines: Engine[] = [
  pglite,
  ...(process.env.DATABASE_URL ? [postgres(process.env.DATABASE_URL, process.env.DATABASE_LISTEN_URL || undefined)] : []),
];

export interface BuildOptions {
  env?: Record<string, string>;
  now?: () => number;
  logStream?: DestinationStream;
  /** Another database than the file's own (a second process, a failing one). */
  database?: Database;
}

/**
 * Opens the engine's database for the enclosing describe block and builds
 * apps on it; everything opened here is closed after the block.
 */
export function useDatabase(engine: Engine) {
  let db: TestDatabase | undefined;
  const apps: FastifyInstance[] = [];
  beforeAll(async () => {
    db = await engine.open();
  });
  afterAll(async () => {
    for (const app of apps.splice(0)) await app.close();
    await db?.close();
  });
  const current = (): TestDatabase => {
    if (!db) throw new Error('the database opens in beforeAll');
    return db;
  };
  return {
    get db(): TestDatabase {
      return current();
    },
    async build(options: BuildOptions = {}): Promise<FastifyInstance> {
      const config = parseConfig({ STATIC_DIR: '/nonexistent/zunk-static', LOG_LEVEL: 'silent', ...options.env });
      const app = await buildApp(config, {
        database: options.database ?? current(),
        now: options.now,
        logStream: options.logStream,
      });
      apps.push(app);
      await app.ready();
      return app;
    },
  };
}

export interface SignedIn {
  uid: string;
  credential: string;
  headers: { authorization: string };
}

export async function signUp(app: FastifyInstance, remoteAddress = '127.0.0.1'): Promise<SignedIn> {
  const response = await app.inject({ method: 'POST', url: '/v1/auth/anonymous', remoteAddress });
  if (response.statusCode !== 201) throw new Error(`sign-up failed: ${response.statusCode} ${response.body}`);
  const { uid, credential } = response.json<{ uid: string; credential: string }>();
  return { uid, credential, headers: { authorization: `Bearer ${credential}` } };
}

/** A fresh client address, so files sharing a database do not share sign-up counts. */
export const someAddress = (): string => `10.${[1, 2, 3].map(() => randomBytes(1)[0] ?? 0).join('.')}`;

/** Every row of every table of the schema `db` works in, as text. */
export async function dumpAll(db: Queryable): Promise<string> {
  const tables = await db.query<{ table_name: string }>(
    `SELECT table_name FROM information_schema.tables
     WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'`,
  );
  let dump = '';
  for (const { table_name } of tables.rows) {
    const rows = await db.query<{ row: string }>(`SELECT t::text AS row FROM "${table_name}" t`);
    dump += `${rows.rows.map((r) => r.row).join('\n')}\n`;
  }
  return dump;
}
