/**
 * The database's own limit for a push's writes: the statement a push of
 * DOCS_PER_PUSH new documents runs (the service's own, sent as the service
 * sends it: lock, look-up, count and write in one),
 * driven straight at the database by
 * CONNECTIONS callers through the service's data layer, with no HTTP and no
 * service code in between.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Database, Queryable } from '../../server/db/database';
import { migrate } from '../../server/db/migrate';
import { openPglite } from '../../server/db/pglite';
import { openPostgres } from '../../server/db/postgres';
import { accountLimiter } from '../../server/limits';
import { WRITE_IF_UNCHANGED, writeIfUnchanged } from '../../server/sync/push-statement';
import { CONNECTIONS, SECONDS, type Measure } from './load';
import { DOCS_PER_PUSH, newDocuments } from './workload';

// Entries belong to accounts: each driving caller writes for an account of its own.
const OWNER = 'INSERT INTO users (uid, created) VALUES ($1, $2) ON CONFLICT (uid) DO NOTHING';

/**
 * One push's statements as the service sends them for new documents: the one
 * statement that locks, reads, counts and writes. With `notify`, also the
 * NOTIFY inside the transaction as a push once sent it.
 */
async function pushWrites(db: Database, owner: string, notify: boolean): Promise<void> {
  const docs = newDocuments(owner, DOCS_PER_PUSH).map((row) => row.newDocumentState);
  // Counted as a push is, against a limit it never reaches.
  const count = accountLimiter(db, { documents: 1e9, records: 1e9 }).counting(owner, 'documents', docs.length, Date.now());
  const ids = docs.map((doc) => doc.id);
  const once = async (q: Queryable) => {
    if (!(await writeIfUnchanged(q, WRITE_IF_UNCHANGED, owner, ids, [], docs, count)).unchanged) throw new Error('a new document was stored already');
  };
  if (!notify) return once(db);
  return db.transaction(async (tx) => {
    await tx.query('SELECT pg_notify($1, $2)', ['zunk_bench', owner]);
    await once(tx);
  });
}

async function drive(name: string, db: Database, notify: boolean): Promise<Measure> {
  const owners = Array.from({ length: CONNECTIONS }, (_, i) => `dbbench-${i}`);
  for (const owner of owners) await db.query(OWNER, [owner, Date.now()]);
  const latencies: number[] = [];
  const started = performance.now();
  const deadline = started + SECONDS * 1000;
  await Promise.all(
    owners.map(async (owner) => {
      while (performance.now() < deadline) {
        const t = performance.now();
        await pushWrites(db, owner, notify);
        latencies.push(performance.now() - t);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const at = (p: number) => latencies[Math.min(latencies.length - 1, Math.floor((latencies.length * p) / 100))] ?? 0;
  return {
    name,
    requests: latencies.length,
    perSecond: latencies.length / seconds,
    p50: at(50),
    p99: at(99),
    documentsPerRequest: DOCS_PER_PUSH,
    failures: 0,
    errors: 0,
  };
}

/** CONNECTIONS connections to the server at `url`; with and without the NOTIFY in the transaction. */
export async function postgresWriteLimit(url: string): Promise<Measure[]> {
  const db = openPostgres({ connectionString: url, max: CONNECTIONS, applicationName: 'zunk-bench-db' });
  try {
    return [await drive('database: push writes', db, false), await drive('database: push writes + NOTIFY', db, true)];
  } finally {
    await db.close();
  }
}

/** The same on a PGlite of its own (one session, so the callers queue on it). */
export async function pgliteWriteLimit(): Promise<Measure[]> {
  const dir = await mkdtemp(join(tmpdir(), 'zunk-bench-pglite-'));
  const db = await openPglite(dir);
  try {
    await migrate(db);
    return [await drive('database: push writes', db, false)];
  } finally {
    await db.close();
    await rm(dir, { recursive: true, force: true });
  }
}
