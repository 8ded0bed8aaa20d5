/**
 * Load benchmark of the sync service: a fresh embedded database in a temp
 * folder, the app on a random loopback port, and a bounded number of requests
 * per scenario, each compared with a bare Fastify route served the same way.
 * Run directly with `npx tsx bench/server.ts`.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildApp } from '../server/app';
import { parseConfig } from '../server/config';

const CONCURRENCY = 16;
/** No scenario runs longer than this, whatever its request count. */
const SCENARIO_TIME_LIMIT_MS = 30_000;

interface Measure {
  name: string;
  requests: number;
  seconds: number;
  p50: number;
  p99: number;
  /** Documents or records moved per request, for the per-item rate. */
  itemsPerRequest?: number;
  itemLabel?: string;
}

async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('not listening');
  return `http://127.0.0.1:${address.port}`;
}

const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;

/** Runs `count` requests, CONCURRENCY at a time; `send(i)` must resolve to a 2xx response. */
async function load(name: string, count: number, send: (i: number, worker: number) => Promise<Response>): Promise<Measure> {
  const latencies: number[] = [];
  let next = 0;
  const started = performance.now();
  const deadline = started + SCENARIO_TIME_LIMIT_MS;
  const worker = async (id: number): Promise<void> => {
    while (next < count && performance.now() < deadline) {
      const i = next++;
      const t = performance.now();
      const response = await send(i, id);
      await response.arrayBuffer();
      latencies.push(performance.now() - t);
      if (!response.ok) throw new Error(`${name}: request ${i} answered ${response.status}`);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, (_, id) => worker(id)));
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return { name, requests: latencies.length, seconds, p50: percentile(latencies, 50), p99: percentile(latencies, 99) };
}

const isAccount = (value: unknown): value is { uid: string; credential: string } =>
  typeof value === 'object' &&
  value !== null &&
  'uid' in value &&
  typeof value.uid === 'string' &&
  'credential' in value &&
  typeof value.credential === 'string';

const json = (body: unknown, credential?: string): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json', ...(credential ? { authorization: `Bearer ${credential}` } : {}) },
  body: JSON.stringify(body),
});

function report(measures: Measure[], bare: Measure): string {
  const rate = (m: Measure) => m.requests / m.seconds;
  const pad = (text: string, width: number) => text.padStart(width);
  const lines = [
    `Sync service on loopback, embedded database, ${CONCURRENCY} concurrent clients`,
    `${'scenario'.padEnd(26)}${pad('requests', 9)}${pad('req/s', 9)}${pad('p50 ms', 9)}${pad('p99 ms', 9)}${pad('vs bare', 9)}  items/s`,
  ];
  for (const m of [bare, ...measures]) {
    const items = m.itemsPerRequest ? `${Math.round(rate(m) * m.itemsPerRequest)} ${m.itemLabel ?? ''}` : '';
    lines.push(
      `${m.name.padEnd(26)}${pad(String(m.requests), 9)}${pad(rate(m).toFixed(0), 9)}${pad(m.p50.toFixed(2), 9)}` +
        `${pad(m.p99.toFixed(2), 9)}${pad(`${((rate(m) / rate(bare)) * 100).toFixed(1)}%`, 9)}  ${items}`,
    );
  }
  return lines.join('\n');
}

export async function benchServer(): Promise<string> {
  const dataDir = await mkdtemp(join(tmpdir(), 'zunk-bench-'));
  const config = parseConfig({
    ZUNK_DATA_DIR: dataDir,
    SIGNUP_RATE_PER_HOUR: '1000000',
    LOG_LEVEL: 'silent',
    STATIC_DIR: join(dataDir, 'no-build'),
  });
  const app = await buildApp(config);
  const bareApp = Fastify({ logger: false });
  bareApp.get('/bench/bare', async () => ({ ok: true }));
  try {
    const base = await listen(app);
    const bareBase = await listen(bareApp);
    const bare = await load('bare Fastify route', 4000, () => fetch(`${bareBase}/bench/bare`));

    const signIn = await load('sign-in', 2000, () => fetch(`${base}/v1/auth/anonymous`, { method: 'POST' }));

    // One account per client, as each device has its own.
    const accounts = await Promise.all(
      Array.from({ length: CONCURRENCY }, async () => {
        const response = await fetch(`${base}/v1/auth/anonymous`, { method: 'POST' });
        const account: unknown = await response.json();
        if (!isAccount(account)) throw new Error(`sign-up answered ${response.status}`);
        return account;
      }),
    );
    const credentialOf = (worker: number): string => accounts[worker]?.credential ?? '';

    const now = Date.now();
    const records = Array.from({ length: 20 }, (_, i) => ({
      kind: 'event',
      name: 'record_color',
      params: { color: 'Brown', zunk: 1 },
      at: now - i,
    }));
    const events = await load('events (20/batch)', 2000, (_i, w) => fetch(`${base}/v1/events`, json(records, credentialOf(w))));
    events.itemsPerRequest = 20;
    events.itemLabel = 'records';

    const perPush = 10;
    const push = await load('sync push (10 docs)', 1500, (i, w) => {
      const rows = Array.from({ length: perPush }, (_, j) => ({
        newDocumentState: {
          id: `bench-${i}-${j}`,
          owner: accounts[w]?.uid ?? '',
          content: { color: 'Brown', shape: 'Snake', amount: 'Normal', sick: ['Bloating'], notes: 'bench' },
          created: now - (i * perPush + j) * 1000,
          updated: now,
          _deleted: false,
        },
      }));
      return fetch(`${base}/v1/sync/zunks/push`, json(rows, credentialOf(w)));
    });
    push.itemsPerRequest = perPush;
    push.itemLabel = 'documents';

    // Every account holds far more than 100 documents, so each pull is a full page.
    const probe = await fetch(`${base}/v1/sync/zunks/pull?limit=100`, { headers: { authorization: `Bearer ${credentialOf(0)}` } });
    const page: unknown = await probe.json();
    const size = typeof page === 'object' && page !== null && 'documents' in page && Array.isArray(page.documents) ? page.documents.length : 0;
    if (size !== 100) throw new Error(`a pull returned ${size} documents, not a full page of 100`);
    const pull = await load('sync pull (100 docs)', 1500, (_i, w) =>
      fetch(`${base}/v1/sync/zunks/pull?limit=100`, { headers: { authorization: `Bearer ${credentialOf(w)}` } }),
    );
    pull.itemsPerRequest = 100;
    pull.itemLabel = 'documents';

    return report([signIn, events, push, pull], bare);
  } finally {
    await app.close();
    await bareApp.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(await benchServer());
}
