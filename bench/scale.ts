/**
 * Scale-out: 1, 2 and 4 service processes on one PostgreSQL behind Node's
 * cluster balancer, under the same pulls and pushes; prints the combined
 * rate and its ratio to one process. Baseline of the pushes: pgbench running
 * the service's own push statement, prepared, on as many connections as one
 * process keeps (its pool) and on as many as the load opens. The process
 * counts and pgbench take turns within each round, so a busy moment of the
 * machine falls on all of them alike. Run with `npm run bench:scale`.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { clean, medians, ROUNDS, SECONDS, table, type Measure } from './service/load';
import { LOAD_PROCESSES, loadApart, writeAccounts } from './service/load-apart';
import { serve } from './service/process';
import { pgbenchPush } from './service/pgbench';
import { DOCS_PER_PUSH, PULL_PAGE, seed } from './service/workload';
import { startBenchPostgres } from './support/postgres';

const PROCESSES = [1, 2, 4];
const CONNECTION_COUNTS = [16, 64];
const SCENARIOS = CONNECTION_COUNTS.flatMap((connections) =>
  ([['pull', PULL_PAGE], ['push', DOCS_PER_PUSH]] as const).map(([kind, documents]) => ({ kind, documents, connections })),
);

const load = (): string => loadavg()[0]?.toFixed(1) ?? '?';
/** Connections of one service process (DATABASE_POOL_SIZE's default). */
const POOL = 10;
const GOAL_CONNECTIONS = 64;

const verdict = (what: string, figure: number, goal: number): string =>
  `${what.padEnd(56)}${`${figure.toFixed(3)}x`.padStart(8)}  goal >= ${goal}x ${figure >= goal ? 'met' : 'NOT met'}`;

export async function benchScale(): Promise<string> {
  const named = process.env.DATABASE_URL;
  const owned = named ? undefined : await startBenchPostgres();
  const url = named ?? owned?.url;
  if (!url) return 'skipped: no DATABASE_URL and no PostgreSQL binaries under /usr/lib/postgresql';
  const scratch = await mkdtemp(join(tmpdir(), 'zunk-bench-scale-'));
  const loadBefore = load();
  // rounds.get(processes)[round] holds that round's measure of every scenario.
  const rounds = new Map<number, Measure[][]>(PROCESSES.map((p) => [p, []]));
  const pgbenchRounds: Measure[][] = [];
  try {
    let accountsFile: string | undefined;
    for (let round = 0; round < ROUNDS; round += 1) {
      const database: Measure[] = [];
      for (const connections of [POOL, GOAL_CONNECTIONS]) {
        const measure = await pgbenchPush(url, connections);
        if (measure) database.push(measure);
      }
      if (database.length === 2) pgbenchRounds.push(database);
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
  const pushAt = (processes: number) =>
    medians(rounds.get(processes) ?? []).find((m) => m.name.includes('push') && m.name.endsWith(`${GOAL_CONNECTIONS} conn`));
  const [ofPool, ofLoad] = pgbenchRounds.length > 0 ? medians(pgbenchRounds) : [];
  const one = pushAt(1);
  const four = pushAt(4);
  const goals: string[] = [];
  if (one && four) goals.push(verdict(`4 processes' pushes against one's, ${GOAL_CONNECTIONS} conn`, four.perSecond / one.perSecond, 2.5));
  if (one && ofPool) goals.push(verdict(`1 process's pushes against pgbench on its pool (${POOL} conn)`, one.perSecond / ofPool.perSecond, 0.7));
  if (one && ofLoad) goals.push(`${`1 process's pushes against pgbench on ${GOAL_CONNECTIONS} conn`.padEnd(56)}${`${(one.perSecond / ofLoad.perSecond).toFixed(3)}x`.padStart(8)}`);
  return [
    `Service processes on ${where}, Node cluster balancer, ${LOAD_PROCESSES} load processes, ${SECONDS} s each, median of ${ROUNDS}`,
    `(machine load average ${loadBefore} at the start, ${load()} at the end)`,
    table([...(ofPool && ofLoad ? [{ measure: ofPool }, { measure: ofLoad }] : []), ...rows]),
    '',
    ...(goals.length > 0 ? goals : ['(no pgbench on this machine: the database baseline is skipped)']),
  ].join('\n');
}

console.log(await benchScale());
