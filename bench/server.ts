/**
 * Load benchmark of the sync service. The service runs in a process of its
 * own and autocannon drives it from this one (16 connections), on PGlite and
 * on PostgreSQL. Baselines from the same run: a bare `node:http` server (no
 * framework) answering GET with the bytes of a real pull page from memory
 * and taking the same push bodies by POST, and the database's own rate for
 * the push's writes without HTTP.
 * Run directly with `npx tsx bench/server.ts`.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { pgliteWriteLimit, postgresWriteLimit } from './service/db-limit';
import { pgliteGoals, postgresGoals } from './service/goals';
import { clean, CONNECTIONS, load, median, medians, ROUNDS, SECONDS, table, type Measure } from './service/load';
import { LOAD_PROCESSES, loadApart, writeAccounts } from './service/load-apart';
import { serve, type Served } from './service/process';
import { restartUnderLoad } from './service/restart';
import { DOCS_PER_PUSH, PULL_PAGE, pushRequest, sampleAnswers, seed } from './service/workload';
import { startBenchPostgres, type BenchPostgres } from './support/postgres';

interface Engine {
  label: string;
  engine: 'pglite' | 'postgres';
  env: Record<string, string>;
  writeLimit: () => Promise<Measure[]>;
  /** Present when this run owns the database and may crash it. */
  restartable?: BenchPostgres;
}

/** BENCH_PROFILE_DIR writes a CPU profile of each service process there (when it ends). */
const profileDir = process.env.BENCH_PROFILE_DIR;
const profileArgs = profileDir ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : [];

async function benchEngine(engine: Engine, scratch: string): Promise<string> {
  const service = await serve('./serve.ts', { BENCH_MODE: 'service', ...engine.env }, profileArgs);
  let bare: Served | undefined;
  try {
    const accounts = await seed(service.url);
    const samples = await sampleAnswers(service.url, accounts);
    const pageFile = join(scratch, 'page.json');
    await writeFile(pageFile, samples.page);
    bare = await serve('./serve.ts', { BENCH_MODE: 'bare', BENCH_PAGE_FILE: pageFile, BENCH_PUSH_ANSWER: samples.push });
    const bareUrl = bare.url;

    const accountsFile = await writeAccounts(join(scratch, 'accounts.json'), accounts);
    // The service warms up (connections, plans, JIT) before anything is measured.
    await loadApart({ name: 'warm-up', kind: 'pull', url: service.url, accountsFile, seconds: 2 });
    // The service's own CPU per pull (the trickle's pushes included): it moves
    // far less with the neighbours' load than any rate does.
    const pullCpu: number[] = [];
    const round = async (): Promise<Measure[]> => {
      const bareGet = clean(
        await loadApart({ name: `bare node:http GET (${samples.page.length} B)`, kind: 'bare-get', url: bareUrl, accountsFile }),
      );
      const barePost = clean(
        await loadApart({ name: 'bare node:http POST (same body)', kind: 'bare-post', url: bareUrl, accountsFile }, DOCS_PER_PUSH),
      );
      const writes = await engine.writeLimit();
      const push = clean(
        await loadApart({ name: `push (${DOCS_PER_PUSH} docs)`, kind: 'push', url: service.url, accountsFile }, DOCS_PER_PUSH),
      );
      // Pulls from random accounts and checkpoints while a trickle of pushes writes.
      const trickle = load({ name: 'pushes beside the pulls', url: service.url, requests: [pushRequest(accounts)], connections: 2, overallRate: 40 });
      const cpuBefore = service.cpuSeconds();
      const pull = clean(await loadApart({ name: `pull (${PULL_PAGE} docs)`, kind: 'pull', url: service.url, accountsFile }, PULL_PAGE));
      const cpuAfter = service.cpuSeconds();
      if (cpuBefore !== undefined && cpuAfter !== undefined) pullCpu.push(((cpuAfter - cpuBefore) * 1e6) / pull.requests);
      clean(await trickle);
      return [bareGet, barePost, push, pull, ...writes];
    };
    const rounds: Measure[][] = [];
    for (let i = 0; i < ROUNDS; i += 1) rounds.push(await round());
    const [bareGet, barePost, push, pull, writes, ...writesMore] = medians(rounds);
    if (!bareGet || !barePost || !push || !pull || !writes) throw new Error('a scenario gave no figure');
    // Each round's pull against the bare GET of the same round: the machine's
    // load moves both, so their ratio round by round is the steadier reading.
    const pullRatios = rounds.map(([get, , , roundPull]) => (roundPull?.perSecond ?? 0) / (get?.perSecond ?? 1));

    const lines = [
      `### ${engine.label}: ${CONNECTIONS} connections from ${LOAD_PROCESSES} load processes, ${SECONDS} s each, median of ${ROUNDS}`,
      `(machine load average ${loadavg()[0]?.toFixed(1) ?? '?'} at the end)`,
      table([
        { measure: bareGet },
        { measure: barePost },
        { measure: writes },
        ...writesMore.map((measure) => ({ measure, baseline: writes })),
        { measure: push, baseline: writes },
        { measure: push, baseline: barePost },
        { measure: pull, baseline: bareGet },
      ]),
      '',
      `pull against the bare node:http GET, round by round: ${pullRatios.map((ratio) => `${ratio.toFixed(3)}x`).join(' ')}`,
      ...(pullCpu.length > 0
        ? [`service CPU per pull: ${median(pullCpu).toFixed(0)} us (rounds: ${pullCpu.map((us) => us.toFixed(0)).join(' ')})`]
        : []),
      '',
      engine.engine === 'postgres' ? postgresGoals({ bareGet, writes, push, pull, pullRatio: median(pullRatios) }) : pgliteGoals({ bareGet, push, pull }),
    ];
    if (engine.restartable) {
      lines.push('', `#### ${engine.label} restarted under load`, await restartUnderLoad(engine.restartable, service, accounts));
    }
    return lines.join('\n');
  } finally {
    await bare?.stop();
    await service.stop();
  }
}

/** BENCH_ENGINES (a comma list of `pglite`, `postgres`) runs only those; both by default. */
const engines = new Set((process.env.BENCH_ENGINES ?? 'pglite,postgres').split(',').map((name) => name.trim()));

export async function benchServer(): Promise<string> {
  const scratch = await mkdtemp(join(tmpdir(), 'zunk-bench-'));
  const sections: string[] = [];
  try {
    if (engines.has('pglite')) {
      sections.push(
        await benchEngine({ label: 'PGlite', engine: 'pglite', env: { ZUNK_DATA_DIR: join(scratch, 'pglite') }, writeLimit: pgliteWriteLimit }, scratch),
      );
    }
    if (!engines.has('postgres')) return sections.join('\n\n');
    const named = process.env.DATABASE_URL;
    const owned = named ? undefined : await startBenchPostgres();
    const url = named ?? owned?.url;
    if (!url) {
      sections.push('### PostgreSQL\nskipped: no DATABASE_URL and no PostgreSQL binaries under /usr/lib/postgresql');
    } else {
      try {
        const label = named ? 'PostgreSQL (DATABASE_URL)' : 'PostgreSQL (started by the bench)';
        sections.push(
          await benchEngine({ label, engine: 'postgres', env: { DATABASE_URL: url }, writeLimit: () => postgresWriteLimit(url), restartable: owned }, scratch),
        );
        if (named) sections.push('(the restart under load runs only on a PostgreSQL the bench starts itself)');
      } finally {
        await owned?.remove();
      }
    }
    return sections.join('\n\n');
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(await benchServer());
}
