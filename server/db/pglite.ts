import { mkdir } from 'node:fs/promises';
import { PGlite } from '@electric-sql/pglite';
import { classify, type Database, type Queryable, type QueryOptions } from './database';

// PGlite plans every unnamed statement anew (about 0.4 ms of its engine for a
// pull page) and its protocol offers no named ones, so a named query is
// PREPAREd once per engine and then EXECUTEd with its values written as
// literals. Only numbers and texts that hold neither a quote nor a backslash
// are written so: such a text is its own literal, with nothing to escape and
// no way to end it early. Any other value runs the ordinary way, bound as a
// parameter.
const preparedBy = new WeakMap<PGlite, Map<string, Promise<unknown>>>();
const NAME = /^[a-z_][a-z0-9_]*$/;

function literal(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'string') return /['\\\0]/.test(value) ? undefined : `'${value}'`;
  return undefined;
}

async function runNamed<R extends object>(pglite: PGlite, name: string, text: string, params: readonly unknown[]) {
  const values = params.map(literal);
  if (!NAME.test(name) || values.some((v) => v === undefined)) return undefined;
  const prepared = preparedBy.get(pglite) ?? new Map<string, Promise<unknown>>();
  preparedBy.set(pglite, prepared);
  let ready = prepared.get(name);
  if (!ready) {
    ready = pglite.exec(`PREPARE ${name} AS ${text}`);
    prepared.set(name, ready);
    ready.catch(() => prepared.delete(name));
  }
  await ready;
  return pglite.query<R>(`EXECUTE ${name}${values.length > 0 ? `(${values.join(', ')})` : ''}`);
}

/**
 * Wraps a PGlite. PGlite is a single session inside this process, so its
 * listen/notify is in-process and never loses a connection (no resets).
 */
export function pgliteDatabase(pglite: PGlite, owned = true): Database {
  const asQueryable = (target: Pick<PGlite, 'query' | 'exec'>): Queryable => ({
    async query<R extends object>(text: string, params?: readonly unknown[]) {
      const result = await target.query<R>(text, params ? [...params] : undefined).catch(classify);
      return { rows: result.rows };
    },
    async exec(script: string) {
      await target.exec(script).catch(classify);
    },
  });
  const base = asQueryable(pglite);
  const outside: Queryable = {
    // Named statements outside transactions only: a statement prepared inside
    // one that then rolls back would be remembered here and gone there.
    async query<R extends object>(text: string, params?: readonly unknown[], options?: QueryOptions) {
      const named = options?.name ? await runNamed<R>(pglite, options.name, text, params ?? []).catch(classify) : undefined;
      return named ? { rows: named.rows } : base.query<R>(text, params);
    },
    exec: base.exec,
  };
  const transaction: Database['transaction'] = (work) => pglite.transaction((tx) => work(asQueryable(tx))).catch(classify);
  // One session holds every advisory lock it asks for at once, so the locks
  // of a key are this queue: each work of a key starts once the one before has ended.
  const tails = new Map<string, Promise<unknown>>();
  const queued = <T>(key: string, work: () => Promise<T>): Promise<T> => {
    const run = (tails.get(key) ?? Promise.resolve()).then(work);
    const tail = run.catch(() => undefined);
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return run;
  };
  return {
    engine: 'pglite',
    ...outside,
    transaction,
    // A work that writes once needs no transaction here: its one write is
    // atomic by itself, and nothing of its key runs between its statements.
    locked: (key, work, options) => queued(key, () => (options?.writesOnce ? work(outside) : transaction(work))),
    async listen(channel, handlers) {
      const unlisten = await pglite.listen(channel, (payload) => handlers.onNotify(payload));
      return async () => {
        if (!pglite.closed) await unlisten();
      };
    },
    async close() {
      if (owned && !pglite.closed) await pglite.close();
    },
  };
}

/** Opens (creating when missing) the embedded database kept in `dataDir`; in memory without one. */
export async function openPglite(dataDir?: string): Promise<Database> {
  if (dataDir) await mkdir(dataDir, { recursive: true });
  const pglite = await PGlite.create(dataDir);
  return pgliteDatabase(pglite);
}
