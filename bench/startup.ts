/**
 * Start-up of the service process: the production build on plain node
 * against the service run from its TypeScript, as `npm start` used to start
 * it (the tsx command, which runs the service in a child node process of its
 * own) and as the tests start it (node with tsx's loader). Each start is
 * timed from the spawn to the "Zunk is running" line; memory is the resident
 * size of the whole process tree once it answers /healthz. Starts of the
 * three alternate, round after round; figures are medians. Baseline: the tsx
 * command. Run directly with `npx tsx bench/startup.ts` (it builds dist-server/ first).
 */
import { execFile, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { startBenchPostgres } from './support/postgres';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const ROUNDS = Number(process.env.BENCH_STARTUP_ROUNDS ?? 7);

interface Variant {
  label: string;
  args: string[];
}

const VARIANTS: Variant[] = [
  { label: 'tsx server/index.ts (baseline: the old npm start)', args: [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/index.ts'] },
  { label: 'node --import tsx server/index.ts (the tests)', args: ['--import', 'tsx', 'server/index.ts'] },
  { label: 'node dist-server/index.js (npm start)', args: ['dist-server/index.js'] },
];

interface Start {
  ms: number;
  rssMiB: number;
}

/** Resident memory of `pid` and every process below it, in MiB (Linux /proc). */
function treeRssMiB(pid: number): number {
  const parents = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The command name is in parentheses and may hold spaces: the fields after it are fixed.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(Number(entry), ppid);
    } catch {
      // gone meanwhile
    }
  }
  const tree = new Set([pid]);
  for (let grew = true; grew; ) {
    grew = false;
    for (const [child, parent] of parents) {
      if (tree.has(parent) && !tree.has(child)) {
        tree.add(child);
        grew = true;
      }
    }
  }
  let kib = 0;
  for (const member of tree) {
    try {
      kib += Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${member}/status`, 'utf8'))?.[1] ?? 0);
    } catch {
      // gone meanwhile
    }
  }
  return kib / 1024;
}

async function startOnce(variant: Variant, env: Record<string, string>): Promise<Start> {
  const started = performance.now();
  const child = spawn(process.execPath, variant.args, {
    cwd: ROOT,
    env: { ...process.env, NODE_OPTIONS: '', PORT: '0', HOST: '127.0.0.1', STATIC_DIR: 'dist', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    const { url, ms } = await new Promise<{ url: string; ms: number }>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const found = /Zunk is running at (http:\/\/\S+)/.exec(output);
        if (found?.[1]) resolve({ url: found[1], ms: performance.now() - started });
      });
      void exited.then(() => reject(new Error(`${variant.label} ended before listening:\n${output}`)));
    });
    const health = await fetch(`${url}/healthz`);
    if (!health.ok) throw new Error(`${variant.label}: /healthz answered ${health.status}`);
    return { ms, rssMiB: treeRssMiB(child.pid ?? 0) };
  } finally {
    child.kill('SIGTERM');
    await exited;
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

async function benchEngine(label: string, env: () => Promise<Record<string, string>>): Promise<string> {
  const runs = new Map<Variant, Start[]>(VARIANTS.map((v) => [v, []]));
  // One start of each first, unmeasured: the disk cache and migrations are then the same for all.
  for (const variant of VARIANTS) await startOnce(variant, await env());
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const variant of VARIANTS) runs.get(variant)?.push(await startOnce(variant, await env()));
  }
  const baseline = runs.get(VARIANTS[0]!) ?? [];
  const baseMs = median(baseline.map((s) => s.ms));
  const baseRss = median(baseline.map((s) => s.rssMiB));
  const lines = [`${label}: ${ROUNDS} rounds, medians`, '| start | to listening (ms) | ratio | memory of the process tree (MiB) | ratio |', '|---|---|---|---|---|'];
  for (const variant of VARIANTS) {
    const starts = runs.get(variant) ?? [];
    const ms = median(starts.map((s) => s.ms));
    const rss = median(starts.map((s) => s.rssMiB));
    lines.push(`| ${variant.label} | ${ms.toFixed(0)} | ${(ms / baseMs).toFixed(2)}× | ${rss.toFixed(0)} | ${(rss / baseRss).toFixed(2)}× |`);
  }
  return lines.join('\n');
}

export async function benchStartup(): Promise<string> {
  await promisify(execFile)(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--config', 'server/vite.config.ts'], { cwd: ROOT });
  const reports: string[] = [];
  const postgres = process.env.BENCH_ENGINES === 'pglite' ? undefined : await startBenchPostgres();
  try {
    if (postgres) reports.push(await benchEngine('PostgreSQL', async () => ({ DATABASE_URL: postgres.url, DATABASE_LISTEN_URL: '' })));
  } finally {
    await postgres?.remove();
  }
  if (process.env.BENCH_ENGINES !== 'postgres') {
    const scratch = await mkdtemp(join(tmpdir(), 'zunk-bench-startup-'));
    try {
      // One data folder for every start: after the first, each opens an existing database.
      reports.push(await benchEngine('PGlite (an existing data folder)', async () => ({ DATABASE_URL: '', DATABASE_LISTEN_URL: '', ZUNK_DATA_DIR: scratch })));
    } finally {
      await rm(scratch, { recursive: true, force: true });
    }
  }
  return reports.join('\n\n');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(await benchStartup());
}
