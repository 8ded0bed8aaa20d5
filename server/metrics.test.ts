/*
 * Runs the service as a real process on each database engine, sends it known HTTP traffic and
 * compares the Prometheus text from its second listener with that traffic. The helpers `call`,
 * `signUp` and `scrape` talk to the running process over the network, and `sample` picks one
 * number out of the scraped text. Counters run on for the life of the process, so the exact totals
 * hold only because nothing has pushed or signed up before the first test. The last block builds
 * the app in this process instead, without a metrics port.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { zunk } from './sync/fixtures';
import { engines, useDatabase, type SignedIn } from './test/helper';
import { startService, type ServiceProcess } from './test/service-process';
import { closeStreams, openStream } from './test/stream-client';

type Labels = Record<string, string>;

/** The value of one series in Prometheus's text format, or undefined when it is not there. */
function sample(text: string, name: string, labels: Labels = {}): number | undefined {
  for (const line of text.split('\n')) {
    // Groups are the name, the optional label block and the value: `a_total{route="/x"} 3` gives
    // `a_total`, `route="/x"` and `3`. HELP and TYPE lines start with `#`, which no name may, so
    // they fall through.
    const found = /^([a-zA-Z_:][a-zA-Z0-9_:]*)(?:\{(.*)\})? (\S+)$/.exec(line);
    if (!found || found[1] !== name) continue;
    // A value may hold escaped quotes, hence the second alternative in the pattern; escapes stay
    // as written and are not undone. A series without labels gives an empty object.
    const has = Object.fromEntries([...(found[2] ?? '').matchAll(/(\w+)="((?:[^"\\]|\\.)*)"/g)].map((m) => [m[1], m[2]]));
    // The asked labels need only be a subset of the series' own, and the first such series wins.
    // Leaving out a label that tells series apart therefore gives whichever comes first in the
    // text, not their sum.
    if (Object.entries(labels).every(([key, value]) => has[key] === value)) return Number(found[3]);
  }
  return undefined;
}

describe.each(engines)('Prometheus metrics of a service process on $name', (engine) => {
  const ctx = useDatabase(engine);
  let service: ServiceProcess;
  let metricsUrl: string;
  let dataDir: string | undefined;
  beforeAll(async () => {
    dataDir = engine.name === 'pglite' ? await mkdtemp(join(tmpdir(), 'zunk-metrics-')) : undefined;
    // Later keys win: what `serviceEnv` returns replaces the two database settings above it, and
    // nothing replaces the last two. The push limit of 100 is the number the limit loop below
    // counts on.
    service = await startService({
      DATABASE_URL: '',
      DATABASE_LISTEN_URL: '',
      ...ctx.db.serviceEnv?.(),
      ...(dataDir ? { ZUNK_DATA_DIR: dataDir } : {}),
      METRICS_PORT: '0',
      PUSH_DOCUMENTS_PER_MINUTE: '100',
    });
    // Port 0 lets the system choose a free port, so the address is known only from the line the
    // process prints.
    metricsUrl = (await service.waitFor(/Zunk metrics at (http:\/\/\S+)/))[1] ?? '';
  });
  afterAll(async () => {
    closeStreams();
    // `service` is still unset if the start failed, and the directory must go even then. The
    // process stops first, so that it is not using the directory while it is removed.
    await service?.stop();
    if (dataDir) await rm(dataDir, { recursive: true, force: true });
  });

  // The JSON content type goes only with a body, because Fastify answers 400 to a request that
  // announces JSON and sends nothing.
  const call = (path: string, user?: SignedIn, method = 'GET', body?: unknown) =>
    fetch(`${service.url}${path}`, {
      method,
      headers: { ...user?.headers, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const signUp = async (): Promise<SignedIn> => {
    const { uid, credential } = (await (await call('/v1/auth/anonymous', undefined, 'POST', {})).json()) as { uid: string; credential: string };
    return { uid, credential, headers: { authorization: `Bearer ${credential}` } };
  };
  const scrape = async (): Promise<string> => {
    const response = await fetch(metricsUrl);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/);
    return response.text();
  };

  it('counts requests by route and status, push outcomes, limited pushes, erasures and open streams', async () => {
    const before = await scrape();
    const pushRoute = { method: 'POST', route: '/v1/sync/zunks/push', status_code: '200' };
    // A histogram with labels has no series until its first observation, so the baseline is
    // undefined and not 0.
    expect(sample(before, 'zunk_http_request_duration_seconds_count', pushRoute)).toBeUndefined();

    const alice = await signUp();
    const bob = await signUp();
    // Alice sends all three, but the last names Bob as owner. The push as a whole still answers
    // 200, with that one document refused: 3 - 1 refused - 0 conflicts = 2 taken.
    const pushed = await call('/v1/sync/zunks/push', alice, 'POST', [
      { newDocumentState: zunk(alice.uid) },
      { newDocumentState: zunk(alice.uid) },
      { newDocumentState: zunk(bob.uid) },
    ]);
    expect(pushed.status).toBe(200);
    // 3 of the 100 a minute are spent: a push of 100 more is refused, in this window or (if it just turned) the next.
    const limitedStatuses: number[] = [];
    // Usually the first try gives 429 and `pushesTaken` is 0. If the minute turned, the tries give
    // 200 then 429 and it is 1; the totals below are written in terms of it.
    while (!limitedStatuses.includes(429) && limitedStatuses.length < 3) {
      const many = Array.from({ length: 100 }, () => ({ newDocumentState: zunk(alice.uid) }));
      limitedStatuses.push((await call('/v1/sync/zunks/push', alice, 'POST', many)).status);
    }
    expect(limitedStatuses).toContain(429);
    const pushesTaken = limitedStatuses.filter((s) => s === 200).length;
    // The gauge is read at the moment of the scrape, so this stream has to stay open until `after`
    // has been fetched.
    const stream = await openStream(service.url, alice);
    expect((await call('/v1/account', bob, 'DELETE')).status).toBe(204);
    expect((await call('/v1/auth/session', bob)).status).toBe(401);

    const after = await scrape();
    expect(sample(after, 'zunk_http_request_duration_seconds_count', pushRoute)).toBe(1 + pushesTaken);
    // Exactly one, since the loop stops at its first 429.
    expect(sample(after, 'zunk_http_request_duration_seconds_count', { ...pushRoute, status_code: '429' })).toBe(1);
    expect(sample(after, 'zunk_http_request_duration_seconds_count', { method: 'POST', route: '/v1/auth/anonymous', status_code: '201' })).toBe(2);
    expect(sample(after, 'zunk_http_request_duration_seconds_count', { method: 'GET', route: '/v1/auth/session', status_code: '401' })).toBe(1);
    // Every answer here is quicker than the largest bucket.
    expect(sample(after, 'zunk_http_request_duration_seconds_bucket', { ...pushRoute, le: '10' })).toBe(1 + pushesTaken);
    expect(sample(after, 'zunk_http_limited_total', { route: '/v1/sync/zunks/push' })).toBe(1);
    // 2 when no large push got through, 102 when one did.
    expect(sample(after, 'zunk_push_documents_total', { outcome: 'taken' })).toBe(2 + 100 * pushesTaken);
    // Only Bob's document: a push stopped by the limit adds none of its 100 documents here.
    expect(sample(after, 'zunk_push_documents_total', { outcome: 'refused' })).toBe(1);
    expect(sample(after, 'zunk_account_erasures_total', { outcome: 'erased' })).toBe(1);
    expect(sample(after, 'zunk_open_streams')).toBe(1);
    // Node's own process metrics come along.
    expect(sample(after, 'process_resident_memory_bytes')).toBeGreaterThan(0);
    if (engine.name === 'postgres') {
      expect(sample(after, 'zunk_db_pool_max_connections')).toBe(10);
      expect(sample(after, 'zunk_db_pool_connections', { state: 'idle' })).toBeGreaterThanOrEqual(1);
      expect(sample(after, 'zunk_db_pool_waiting')).toBe(0);
      expect(sample(after, 'zunk_db_pool_wait_seconds_count')).toBeGreaterThanOrEqual(10);
    } else {
      // Without a pool the pool metrics are not registered at all, so the name is missing from the
      // text.
      expect(sample(after, 'zunk_db_pool_max_connections')).toBeUndefined();
    }
    stream.close();
  });

  it('serves them only on their own listener: the public port has no /metrics, and the listener nothing else', async () => {
    const publicAnswer = await call('/metrics');
    expect(publicAnswer.status).toBe(404);
    expect(await publicAnswer.text()).not.toContain('zunk_http_request_duration_seconds');
    // The absolute path replaces `/metrics` but keeps the metrics listener's host and port, so a
    // route of the public service is asked for on the wrong listener.
    expect((await fetch(new URL('/v1/auth/session', metricsUrl))).status).toBe(404);
    expect((await fetch(metricsUrl, { method: 'POST' })).status).toBe(404);
    // On loopback unless METRICS_HOST says otherwise.
    expect(new URL(metricsUrl).hostname).toBe('127.0.0.1');
  });
});

describe.each(engines)('metrics left off, on $name', (engine) => {
  const ctx = useDatabase(engine);

  it('gather nothing and serve nothing without METRICS_PORT', async () => {
    const app = await ctx.build();
    expect(app.metricsRegistry).toBeUndefined();
    expect((await app.inject({ url: '/metrics' })).statusCode).toBe(404);
  });
});
