import { mkdir } from 'node:fs/promises';
import { PGlite } from '@electric-sql/pglite';
import { classify, type Database, type Queryable } from './database';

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
  return {
    engine: 'pglite',
    query: base.query,
    exec: base.exec,
    transaction: (work) => pglite.transaction((tx) => work(asQueryable(tx))).catch(classify),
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
