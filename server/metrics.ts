import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import type { Database } from './db/database';
import type { DocumentContent } from './sync/collection';
import type { PushAnswer } from './sync/wire';

/** What routes tell the metrics that a response's status alone does not. */
export interface RouteMetrics {
  /** A push was answered: `rows` documents sent, with the answer's conflicts and refusals. */
  pushAnswered(rows: number, answer: PushAnswer<DocumentContent>): void;
}

export const noRouteMetrics: RouteMetrics = { pushAnswered: () => undefined };

const ERASE_ROUTE = '/v1/account';

// Answers here take from under a millisecond (a cached pull) to seconds (a
// database that is going away); an event stream lasts as long as it is open.
const SECONDS_BUCKETS = [0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

interface Sources {
  db: Database;
  /** Event streams open in this process now. */
  openStreams: () => number;
}

/**
 * The service's Prometheus metrics, in a registry of this app's own: every
 * request by route (its pattern, so one series per route, not per address),
 * status and time; answers refused by a limit; push outcomes; erasures; open
 * streams; and the database pool's use and waits. Node's own process metrics
 * come with them.
 */
export function serviceMetrics(app: FastifyInstance, { db, openStreams }: Sources): { registry: Registry; routes: RouteMetrics } {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry });

  const requests = new Histogram({
    name: 'zunk_http_request_duration_seconds',
    help: 'Requests answered, by route, method and status, and how long each took',
    labelNames: ['method', 'route', 'status_code'] as const,
    buckets: SECONDS_BUCKETS,
    registers: [registry],
  });
  const limited = new Counter({
    name: 'zunk_http_limited_total',
    help: 'Requests refused with 429 by a limit (sign-ups, recovery tries, pushes, usage records, streams), by route',
    labelNames: ['route'] as const,
    registers: [registry],
  });
  const pushed = new Counter({
    name: 'zunk_push_documents_total',
    help: 'Documents pushed, by outcome: taken, conflict (the stored state is answered), refused (bad or not the account\'s)',
    labelNames: ['outcome'] as const,
    registers: [registry],
  });
  const erasures = new Counter({
    name: 'zunk_account_erasures_total',
    help: 'Account erasures asked for, by outcome: erased, or failed (answered 5xx)',
    labelNames: ['outcome'] as const,
    registers: [registry],
  });
  new Gauge({
    name: 'zunk_open_streams',
    help: 'Event streams open in this process',
    registers: [registry],
    collect() {
      this.set(openStreams());
    },
  });

  app.addHook('onResponse', async (request, reply) => {
    const route = request.routeOptions.url ?? 'unmatched';
    const status = reply.statusCode;
    requests.observe({ method: request.method, route, status_code: status }, reply.elapsedTime / 1000);
    if (status === 429) limited.inc({ route });
    if (route === ERASE_ROUTE && request.method === 'DELETE') {
      if (status === 204) erasures.inc({ outcome: 'erased' });
      else if (status >= 500) erasures.inc({ outcome: 'failed' });
    }
  });

  const pool = db.pool;
  if (pool) {
    new Gauge({
      name: 'zunk_db_pool_connections',
      help: 'Connections of this process\'s pool to the database: busy (held for a statement or transaction) or idle',
      labelNames: ['state'] as const,
      registers: [registry],
      collect() {
        const use = pool.use();
        this.set({ state: 'busy' }, use.open - use.idle);
        this.set({ state: 'idle' }, use.idle);
      },
    });
    new Gauge({
      name: 'zunk_db_pool_max_connections',
      help: 'The most connections the pool opens (DATABASE_POOL_SIZE)',
      registers: [registry],
      collect() {
        this.set(pool.use().max);
      },
    });
    new Gauge({
      name: 'zunk_db_pool_waiting',
      help: 'Callers waiting for a connection of the pool now',
      registers: [registry],
      collect() {
        this.set(pool.use().waiting);
      },
    });
    const waits = new Histogram({
      name: 'zunk_db_pool_wait_seconds',
      help: 'Time from asking the pool for a connection to holding one (a new connection\'s set-up included)',
      buckets: SECONDS_BUCKETS,
      registers: [registry],
    });
    const unwatch = pool.watchWaits((seconds) => waits.observe(seconds));
    app.addHook('onClose', async () => unwatch());
  }

  return {
    registry,
    routes: {
      pushAnswered(rows, answer) {
        const refused = answer.refused.length;
        const conflicts = answer.conflicts.length;
        pushed.inc({ outcome: 'taken' }, Math.max(0, rows - refused - conflicts));
        if (conflicts > 0) pushed.inc({ outcome: 'conflict' }, conflicts);
        if (refused > 0) pushed.inc({ outcome: 'refused' }, refused);
      },
    },
  };
}

/** Serves `registry` at GET /metrics on a listener of its own; resolves once it listens. */
export async function serveMetrics(registry: Registry, host: string, port: number): Promise<{ server: Server; address: AddressInfo }> {
  const server = createServer((request, response) => {
    const path = (request.url ?? '').split('?')[0];
    if (path !== '/metrics' || (request.method !== 'GET' && request.method !== 'HEAD')) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found: the metrics are at /metrics\n');
      return;
    }
    registry.metrics().then(
      (text) => response.writeHead(200, { 'content-type': registry.contentType }).end(request.method === 'HEAD' ? undefined : text),
      () => response.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' }).end('The metrics could not be gathered\n'),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  if (typeof address !== 'object' || address === null) throw new Error('the metrics listener has no address');
  return { server, address };
}
