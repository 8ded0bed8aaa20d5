/**
 * Scale-out: 1, 2 and 4 service processes on one PostgreSQL behind Node's
 * cluster balancer, under the same pulls and pushes; prints the combined
 * rate and its ratio to one process. Run with `npm run bench:scale`.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { clean, medians, ROUNDS, SECONDS, table, type Measure } from './service/load';
import { LOAD_PROCESSES, loadApart, writeAccounts } from './service/load-apart';
import { serve } from './service/process';
import { DOCS_PER_PUSH, PULL_PAGE, seed } from './service/workload';
import { startBenchPostgres } from './support/postgres';

const PROCESSES = [1, 2, 4];
const CONNECTION_COUNTS = [16, 64];

export async function benchScale(): Promise<string> {
  const named = process.env.DATABASE_URL;
  const owned = named ? undefined : await startBenchPostgres();
  const url = named ?? owned?.url;
  if (!url) return 'skipped: no DATABASE_URL and no PostgreSQL binaries under /usr/lib/postgresql';
  const scratch = await mkdtemp(join(tmpdir(), 'zunk-bench-scale-'));
  const rows: { measure: Measure; baseline?: Measure }[] = [];
  const single = new Map<string, Measure>();
  try {
    let accountsFile: string | undefined;
    for (const processes of PROCESSES) {
      const service = await serve('./cluster.ts', { DATABASE_URL: url, BENCH_PROCESSES: String(processes) });
      try {
        accountsFile ??= await writeAccounts(join(scratch, 'accounts.json'), await seed(service.url));
        // Each process warms up (connections, plans, JIT) before anything is measured.
        await loadApart({ name: 'warm-up', kind: 'pull', url: service.url, accountsFile, connections: 16, seconds: 2 });
        for (const connections of CONNECTION_COUNTS) {
          for (const [kind, documents] of [['pull', PULL_PAGE], ['push', DOCS_PER_PUSH]] as const) {
            const key = `${kind} ${connections}`;
            const name = `${processes} process${processes > 1 ? 'es' : ''}: ${kind}, ${connections} conn`;
            const rounds: Measure[][] = [];
            for (let i = 0; i < ROUNDS; i += 1) {
              rounds.push([clean(await loadApart({ name, kind, url: service.url, accountsFile, connections }, documents))]);
            }
            const [measure] = medians(rounds);
            if (!measure) throw new Error(`${name}: no figure`);
            if (processes === 1) single.set(key, measure);
            rows.push({ measure, baseline: processes === 1 ? undefined : single.get(key) });
          }
        }
      } finally {
        await service.stop();
      }
    }
  } finally {
    await owned?.remove();
    await rm(scratch, { recursive: true, force: true });
  }
  const where = named ? 'the PostgreSQL of DATABASE_URL' : 'a PostgreSQL started by the bench';
  return [`Service processes on ${where}, Node cluster balancer, ${LOAD_PROCESSES} load processes, ${SECONDS} s each, median of ${ROUNDS}`, table(rows)].join('\n');
}

console.log(await benchScale());
