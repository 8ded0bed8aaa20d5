/**
 * A throwaway PostgreSQL cluster for the benchmarks, from the machine's own
 * binaries (Debian's postgresql package), started the way CI starts one. As
 * root the cluster belongs to a system user, since PostgreSQL refuses root.
 */
import { execFile, execFileSync } from 'node:child_process';
import { promisify } from 'node:util';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const CLUSTER_USER = 'zunkbench';

export interface BenchPostgres {
  url: string;
  /** Stops the server at once, as a crash would (no checkpoint, clients cut). */
  crash(): Promise<void>;
  /** Starts it again on the same port and resolves once it accepts connections. */
  start(): Promise<void>;
  /** Stops it and removes its files. */
  remove(): Promise<void>;
}

/** The folder of the machine's newest PostgreSQL binaries, if any. */
export function binaries(): string | undefined {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(a) - Number(b));
  const latest = versions.at(-1);
  return latest === undefined ? undefined : join(root, latest, 'bin');
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Starts a cluster, or answers undefined when the machine has no PostgreSQL binaries. */
export async function startBenchPostgres(): Promise<BenchPostgres | undefined> {
  const bin = binaries();
  if (!bin) return undefined;
  const asRoot = process.getuid?.() === 0;
  // Asynchronous, so that load generated in this process goes on while the server stops and starts.
  const run = async (command: string, args: string[]): Promise<void> => {
    const [file, argv] = asRoot ? ['runuser', ['-u', CLUSTER_USER, '--', join(bin, command), ...args]] : [join(bin, command), args];
    await promisify(execFile)(file, argv);
  };
  if (asRoot) {
    try {
      execFileSync('id', ['-u', CLUSTER_USER], { stdio: 'ignore' });
    } catch {
      execFileSync('useradd', ['--system', '--no-create-home', CLUSTER_USER], { stdio: 'ignore' });
    }
  }
  const dir = mkdtempSync(join(tmpdir(), 'zunk-bench-pg-'));
  if (asRoot) chownSync(dir, Number(execFileSync('id', ['-u', CLUSTER_USER]).toString().trim()), -1);
  const user = asRoot ? CLUSTER_USER : (process.env.USER ?? 'postgres');
  const port = await freePort();
  const data = join(dir, 'data');
  await run('initdb', ['-D', data, '-A', 'trust', '-U', user]);
  // Durable commits as in production (fsync stays on); enough connections for four service processes.
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=300`;
  const start = (): Promise<void> => run('pg_ctl', ['-D', data, '-l', join(dir, 'log'), '-w', '-o', options, 'start']);
  await start();
  return {
    url: `postgres://${user}@127.0.0.1:${port}/postgres`,
    crash: () => run('pg_ctl', ['-D', data, '-m', 'immediate', 'stop']),
    start,
    async remove() {
      await run('pg_ctl', ['-D', data, '-m', 'fast', 'stop']).catch(() => undefined);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
