import { execFile } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { CONNECTIONS, type Measure } from './load';
import type { Account } from './workload';

/**
 * One autocannon keeps to one thread and tops out near the bare route's rate;
 * several service processes need several load processes to be measured.
 */
export const LOAD_PROCESSES = Number(process.env.BENCH_LOAD_PROCESSES ?? 2);

export interface Scenario {
  name: string;
  kind: 'pull' | 'push' | 'bare-get' | 'bare-post';
  url: string;
  accountsFile: string;
  connections: number;
  seconds?: number;
}

export async function writeAccounts(file: string, accounts: readonly Account[]): Promise<string> {
  await writeFile(file, JSON.stringify(accounts));
  return file;
}

const isMeasure = (value: unknown): value is Measure =>
  typeof value === 'object' && value !== null && 'perSecond' in value && 'p99' in value && 'requests' in value;

/** Runs a scenario from LOAD_PROCESSES processes at once, the connections split between them, and adds up. */
export async function loadApart(scenario: Omit<Scenario, 'connections'> & { connections?: number }, documentsPerRequest?: number): Promise<Measure> {
  const total = scenario.connections ?? CONNECTIONS;
  const script = fileURLToPath(new URL('./load-child.ts', import.meta.url));
  const parts = await Promise.all(
    Array.from({ length: LOAD_PROCESSES }, async (_, i) => {
      const connections = Math.floor(total / LOAD_PROCESSES) + (i < total % LOAD_PROCESSES ? 1 : 0);
      const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', script], {
        env: { ...process.env, BENCH_LOAD: JSON.stringify({ ...scenario, connections }) },
      });
      const measure: unknown = JSON.parse(stdout.trim().split('\n').at(-1) ?? '');
      if (!isMeasure(measure)) throw new Error(`a load process gave no measure: ${stdout}`);
      return measure;
    }),
  );
  const requests = parts.reduce((sum, m) => sum + m.requests, 0);
  const weighted = (pick: (m: Measure) => number) => parts.reduce((sum, m) => sum + pick(m) * m.requests, 0) / Math.max(1, requests);
  return {
    name: scenario.name,
    requests,
    perSecond: parts.reduce((sum, m) => sum + m.perSecond, 0),
    // Each process has its own histogram: the median is their weighted mean, the tail their worst.
    p50: weighted((m) => m.p50),
    p99: Math.max(...parts.map((m) => m.p99)),
    documentsPerRequest,
    failures: parts.reduce((sum, m) => sum + m.failures, 0),
    errors: parts.reduce((sum, m) => sum + m.errors, 0),
  };
}
