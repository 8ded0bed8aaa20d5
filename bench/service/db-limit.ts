/**
 * The database's own limit for a push's writes: the statements a push of
 * DOCS_PER_PUSH new documents runs, driven straight at the database by
 * CONNECTIONS clients, with no HTTP and no service code in between.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import pg from 'pg';
import { migrate } from '../../server/db/migrate';
import { openPglite } from '../../server/db/pglite';
import { CONNECTIONS, SECONDS, type Measure } from './load';
import { DOCS_PER_PUSH, newDocuments } from './workload';

type Run = (text: string, params: unknown[]) => Promise<unknown>;
type Transaction = (work: (run: Run) => Promise<void>) => Promise<void>;

const LOCK = 'SELECT pg_advisory_xact_lock(hashtext($1))';
const FIND = 'SELECT id, owner, content, created, updated, changed, deleted, seq FROM zunks WHERE id = ANY($1::text[])';
// The statement the service's push runs (server/sync/zunks.ts), kept the same here.
const WRITE = `INSERT INTO zunks (id, owner, content, created, updated, changed, deleted, seq)
  SELECT r.id, $1, r.content, r.created, r.updated, r.changed, r._deleted, nextval('zunk_seq')
  FROM jsonb_to_recordset($2::jsonb)
    AS r(id text, content jsonb, created bigint, updated bigint, changed bigint, _deleted boolean)
  ON CONFLICT (id) DO UPDATE SET content = excluded.content, created = excluded.created,
    updated = excluded.updated, changed = excluded.changed, deleted = excluded.deleted, seq = excluded.seq
  WHERE zunks.owner = excluded.owner RETURNING id`;
// Entries belong to accounts: each driving client writes for an account of its own.
const OWNER = 'INSERT INTO users (uid, created) VALUES ($1, $2) ON CONFLICT (uid) DO NOTHING';

/** One push's writes; with `notify`, also the NOTIFY inside the transaction as a push once sent it. */
async function pushWrites(transaction: Transaction, owner: string, notify: boolean): Promise<void> {
  const docs = newDocuments(owner, DOCS_PER_PUSH).map((row) => row.newDocumentState);
  const ids = docs.map((doc) => doc.id);
  await transaction(async (run) => {
    await run(LOCK, [owner]);
    await run(FIND, [ids]);
    await run(WRITE, [owner, JSON.stringify(docs)]);
    if (notify) await run('SELECT pg_notify($1, $2)', ['zunk_bench', owner]);
  });
}

async function drive(name: string, transactions: Transaction[], notify: boolean): Promise<Measure> {
  for (const [i, transaction] of transactions.entries()) await transaction((run) => run(OWNER, [`dbbench-${i}`, Date.now()]).then(() => undefined));
  const latencies: number[] = [];
  const started = performance.now();
  const deadline = started + SECONDS * 1000;
  await Promise.all(
    transactions.map(async (transaction, i) => {
      while (performance.now() < deadline) {
        const t = performance.now();
        await pushWrites(transaction, `dbbench-${i}`, notify);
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

/** CONNECTIONS pg clients on the server at `url`; with and without the NOTIFY in the transaction. */
export async function postgresWriteLimit(url: string): Promise<Measure[]> {
  const clients = await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      return client;
    }),
  );
  const transactions = clients.map(
    (client): Transaction =>
      async (work) => {
        await client.query('BEGIN');
        await work((text, params) => client.query(text, params));
        await client.query('COMMIT');
      },
  );
  try {
    return [
      await drive('database: push writes', transactions, false),
      await drive('database: push writes + NOTIFY', transactions, true),
    ];
  } finally {
    await Promise.all(clients.map((client) => client.end()));
  }
}

/** The same on a PGlite of its own (one session, so the callers queue on it). */
export async function pgliteWriteLimit(): Promise<Measure[]> {
  const dir = await mkdtemp(join(tmpdir(), 'zunk-bench-pglite-'));
  const db = await openPglite(dir);
  try {
    await migrate(db);
    const transaction: Transaction = (work) =>
      db.transaction(async (tx) => {
        await work((text, params) => tx.query(text, params));
      });
    return [await drive('database: push writes', Array.from({ length: CONNECTIONS }, () => transaction), false)];
  } finally {
    await db.close();
    await rm(dir, { recursive: true, force: true });
  }
}
