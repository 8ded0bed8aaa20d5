/**
 * Scale-out: 1, 2 and 4 service processes on one PostgreSQL behind Node's
 * cluster balancer, under the same pulls and pushes; prints the combined
 * rate and its ratio to one process. The process counts take turns within
 * each round, so a busy moment of the machine falls on all of them alike.
 * Run with `npm run bench:scale`.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { clean, medians, ROUNDS, SECONDS, table, type Measure } from './service/load';
import { LOAD_PROCESSES, loadApart, writeAccounts } from './service/load-apart';
import { serve } from './service/process';
import { DOCS_PER_PUSH, PULL_PAGE, seed } from './service/workload';
import { startBenchPostgres } from './support/postgres';

const PROCESSES = [1, 2, 4];
const CONNECTION_COUNTS = [16, 64];
const SCENARIOS = CONNECTION_COUNTS.flatMap((connections) =>
  ([['pull', PULL_PAGE], ['push', DOCS_PER_PUSH]] as const).map(([kind, documents]) => ({ kind, documents, connections })),
);

const load = (): string => loadavg()[0]?.toFixed(1) ?? '?';

export async function benchScale(): Promise<string> {
  const named = process.env.DATABASE_URL;
  const owned = named ? undefined : await startBenchPostgres();
  const url = named ?? owned?.url;
  if (!url) return 'skipped: no DATABASE_URL and no PostgreSQL binaries under /usr/lib/postgresql';
  const scratch = await mkdtemp(join(tmpdir(), 'zunk-bench-scale-'));
  const loadBefore = load();
  // rounds.get(processes)[round] holds that round's measure of every scenario.
  const rounds = new Map<number, Measure[][]>(PROCESSES.map((p) => [p, []]));
  try {
    let accountsFile: string | undefined;
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const processes of PROCESSES) {
        const service = await serve('./cluster.ts', { DATABASE_URL: url, BENCH_PROCESSES: String(processes) });
        try {
          accountsFile ??= await writeAccounts(join(scratch, 'accounts.json'), await seed(service.url));
          // Each process warms up (connections, plans, JIT) before anything is measured.
          await loadApart({ name: 'warm-up', kind: 'pull', url: service.url, accountsFile, connections: 16, seconds: 2 });
          const measures: Measure[] = [];
          for (const { kind, documents, connections } of SCENARIOS) {
            const name = `${processes} process${processes > 1 ? 'es' : ''}: ${kind}, ${connections} conn`;
            measures.push(clean(await loadApart({ name, kind, url: service.url, accountsFile, connections }, documents)));
          }
          rounds.get(processes)?.push(measures);
        } finally {
          await service.stop();
        }
      }
    }
  } finally {
    await owned?.remove();
    await rm(scratch, { recursive: true, force: true });
  }
  const single = medians(rounds.get(1) ?? []);
  const rows = PROCESSES.flatMap((processes) =>
    medians(rounds.get(processes) ?? []).map((measure, i) => ({ measure, baseline: processes === 1 ? undefined : single[i] })),
  );
  const where = named ? 'the PostgreSQL of DATABASE_URL' : 'a PostgreSQL started by the bench';
  return [
    `Service processes on ${where}, Node cluster balancer, ${LOAD_PROCESSES} load processes, ${SECONDS} s each, median of ${ROUNDS}`,
    `(machine load average ${loadBefore} at the start, ${load()} at the end)`,
    table(rows),
  ].join('\n');
}

console.log(await benchScale());
