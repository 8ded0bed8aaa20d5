/*
 * Sends a long run of randomly drawn requests to one app per engine and fails if any is answered
 * with a 5xx. Client errors count as correct answers, so only the status class is checked. Each
 * request comes from draw, fed by a single seeded generator, and requests go out one after another
 * against the same database, so later ones meet whatever earlier ones stored.
 */
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { NOW, zunk } from './sync/fixtures';
import { EXTRA_HEADERS, MEDIA_TYPES, oddBody, oddQuery, pick, seeded, type Random } from './test/fuzz';
import { engines, signUp, someAddress, useDatabase, type SignedIn } from './test/helper';

// ZUNK_FUZZ_SEED replays one run; ZUNK_FUZZ_CASES asks for more (or fewer) requests.
const SEED = Number(process.env.ZUNK_FUZZ_SEED ?? 20261224);
const CASES = Number(process.env.ZUNK_FUZZ_CASES ?? 2500);

interface Sent {
  method: 'GET' | 'HEAD' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'OPTIONS';
  url: string;
  headers: Record<string, string>;
  payload?: string;
}

describe.each(engines)('no input makes the service fail, on $name', (engine) => {
  const ctx = useDatabase(engine);
  let app: FastifyInstance;
  let user: SignedIn;
  beforeAll(async () => {
    app = await ctx.build({ now: () => NOW });
    user = await signUp(app, someAddress());
  });

  // A function rather than a constant because user is set only in beforeAll. Each draw also gets
  // newly built bodies.
  const templates = (): Record<string, unknown> => {
    const twin = zunk(user.uid);
    return {
    '/v1/events': [
      { kind: 'event', name: 'record_zunk', params: { zunk: 1, notes: 'x' }, at: NOW },
      { kind: 'user', name: 'user_id', params: { value: user.uid }, at: NOW },
    ],
    '/v1/sync/zunks/push': [
      { newDocumentState: zunk(user.uid) },
      { assumedMasterState: zunk(user.uid, { id: 'fuzz-doc' }), newDocumentState: zunk(user.uid, { id: 'fuzz-doc', changed: NOW }) },
      // One new document twice in a batch: without an edit time, then an older state.
      { newDocumentState: { ...twin, changed: undefined } },
      { newDocumentState: { ...twin, changed: NOW - 86_400_000 } },
    ],
    '/v1/auth/anonymous': {},
    };
  };

  // About 70% of requests carry the valid credential, 10% carry none and 20% carry one of the odd
  // authorization values.
  const credential = (random: Random): Record<string, string> => {
    const roll = random();
    if (roll < 0.7) return user.headers;
    if (roll < 0.8) return {};
    return { authorization: pick(random, ['Bearer', 'Bearer ', `Bearer ${user.credential}x`, `bearer ${user.credential}`, `Bearer ${'A'.repeat(43)}`, 'Basic eDp5']) };
  };

  /** One request: a route, a method, a body or query, headers; all drawn from `random`. */
  const draw = (random: Random): Sent => {
    const bodies = templates();
    // The extra headers are spread last and win over the credential where names clash.
    const headers = { ...credential(random), ...pick(random, EXTRA_HEADERS) };
    const roll = random();
    // The roll splits traffic into 55% POSTs with a body, 25% pulls and 20% other routes or
    // methods.
    if (roll < 0.55) {
      const url = pick(random, Object.keys(bodies));
      const payload = oddBody(random, bodies[url]);
      const type = random() < 0.8 ? 'application/json' : pick(random, MEDIA_TYPES);
      const query = random() < 0.1 ? oddQuery(random) : '';
      return { method: 'POST', url: `${url}${query}`, headers: { ...headers, 'content-type': type }, payload };
    }
    if (roll < 0.8) {
      return { method: 'GET', url: `/v1/sync/zunks/pull${random() < 0.9 ? oddQuery(random) : ''}`, headers };
    }
    // Never a clean GET of the stream: that would stay open, as it should.
    const url = pick(random, ['/v1/sync/zunks/stream', '/v1/auth/session', '/healthz', '/v1/events', '/v1/sync/zunks/push', '/v1/nothing']);
    const method = pick(random, ['GET', 'HEAD', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const);
    return { method, url: `${url}${oddQuery(random)}`, headers };
  };

  it(`answers ${CASES} odd requests without a 5xx (seed ${SEED})`, async () => {
    // Every choice advances this one generator, so replaying request #i takes the same seed and at
    // least i + 1 cases.
    const random = seeded(SEED);
    const failures: string[] = [];
    for (let i = 0; i < CASES; i += 1) {
      const sent = draw(random);
      const response = await app.inject(sent);
      if (response.statusCode >= 500) {
        // Failures are gathered instead of thrown, so one run shows several. A request without a
        // payload makes JSON.stringify return undefined, hence the optional call.
        failures.push(`#${i} ${sent.method} ${sent.url} ${JSON.stringify(sent.payload)?.slice(0, 300)} -> ${response.statusCode} ${response.body.slice(0, 200)}`);
      }
    }
    // Only ten failures are printed, while the message carries the full count.
    expect(failures.slice(0, 10), `seed ${SEED}: ${failures.length} answers 5xx`).toEqual([]);
  }, 120_000);
});
