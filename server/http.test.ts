/*
 * Checks the behaviour shared by all routes on each engine: error bodies, query checks, unknown
 * paths, health, CORS and the serving of the built web app. A main app and a signed-up user are
 * made once per engine, and tests that need other settings build a further app from the same
 * context. A temporary directory stands in for a web build; it is filled before the tests and
 * removed after them.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from './db/database';
import { engines, signUp, someAddress, useDatabase, type SignedIn } from './test/helper';

/** The file's database, with a switch that makes every call fail as a lost server would. */
function breakable(db: Database) {
  // An object rather than a plain boolean, so a test can flip the switch after the app has been
  // built around the wrapper.
  const state = { broken: false };
  // The call arrives as a function and is not started while the switch is on, so the real database
  // is left untouched.
  const guard = <T>(run: () => Promise<T>): Promise<T> =>
    state.broken ? Promise.reject(new Error('connection refused')) : run();
  const wrapped: Database = {
    ...db,
    query: (text, params) => guard(() => db.query(text, params)),
    transaction: (work) => guard(() => db.transaction(work)),
    locked: (key, work, options) => guard(() => db.locked(key, work, options)),
    // Closing through the wrapper does nothing, which keeps the shared database open for the
    // remaining tests.
    close: async () => undefined,
  };
  return { state, db: wrapped };
}

describe.each(engines)('HTTP surface on $name', (engine) => {
  const ctx = useDatabase(engine);
  let app: FastifyInstance;
  let user: SignedIn;
  let staticDir: string;
  beforeAll(async () => {
    app = await ctx.build();
    user = await signUp(app, someAddress());
    // The tree holds one page, one bundle with a hash in its name and one picture without, which
    // is what the caching tests tell apart.
    staticDir = await mkdtemp(join(tmpdir(), 'zunk-static-'));
    await mkdir(join(staticDir, 'assets', 'img'), { recursive: true });
    await writeFile(join(staticDir, 'index.html'), '<!doctype html><title>Zunk</title>');
    await writeFile(join(staticDir, 'assets', 'index-AbCd1234.js'), 'console.log(1)');
    await writeFile(join(staticDir, 'assets', 'img', 'color_brown.svg'), '<svg/>');
  });
  afterAll(async () => {
    await rm(staticDir, { recursive: true, force: true });
  });

  // The payload goes out exactly as given, without JSON encoding, so broken or empty bodies can be
  // sent.
  const send = (url: string, payload: string, contentType = 'application/json') =>
    app.inject({ method: 'POST', url, headers: { ...user.headers, 'content-type': contentType }, payload });

  // The columns are case name, URL, raw body, content type, expected status and expected error
  // code. Plain text gets 400 rather than 415 because Fastify parses text/plain into a string by
  // default, which then fails the array schema; XML has no such parser.
  it.each([
    ['malformed JSON', '/v1/events', '[{"kind": "event",', 'application/json', 400, 'invalid_json'],
    ['an empty JSON body', '/v1/sync/zunks/push', '', 'application/json', 400, 'invalid_json'],
    ['an XML body', '/v1/events', '<records/>', 'application/xml', 415, 'unsupported_media_type'],
    ['a text body', '/v1/events', 'hello', 'text/plain', 400, 'invalid_request'],
    ['an events body over 64 KiB', '/v1/events', JSON.stringify(['x'.repeat(70_000)]), 'application/json', 413, 'body_too_large'],
    ['a push body over 512 KiB', '/v1/sync/zunks/push', JSON.stringify(['x'.repeat(600_000)]), 'application/json', 413, 'body_too_large'],
    ['a push body that is not a list', '/v1/sync/zunks/push', '{"newDocumentState": {}, "extra": 1}', 'application/json', 400, 'invalid_request'],
    ['an unknown property in a usage record', '/v1/events', '[{"kind": "screen", "name": "page_diary", "at": 1750000000000, "extra": 1}]', 'application/json', 400, 'invalid_request'],
  ])('answers %s with a JSON error', async (_name, url, payload, contentType, status, code) => {
    const response = await send(url, payload, contentType);
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual({ error: code, message: expect.any(String) });
  });

  // On the stream route the refusal has to come before the stream opens, since inject waits for
  // the response to end.
  it.each(['/healthz', '/v1/auth/session', '/v1/sync/zunks/stream'])('refuses query parameters on %s', async (url) => {
    const response = await app.inject({ url: `${url}?debug=1`, headers: user.headers });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(/querystring has an unknown property "debug"/);
  });

  it('rejects unknown query parameters and bad limits', async () => {
    // Each query breaks one rule: an unknown name, a limit below the range, one above it, one that
    // is not a number, and one given twice.
    for (const query of ['since=1', 'limit=0', 'limit=1001', 'limit=ten', 'limit=1&limit=2']) {
      const response = await app.inject({ url: `/v1/sync/zunks/pull?${query}`, headers: user.headers });
      // The query is part of the compared object so that a failure names the entry of the loop
      // that caused it.
      expect({ query, status: response.statusCode }).toEqual({ query, status: 400 });
      expect(response.json().error).toBe('invalid_request');
    }
  });

  it('answers unknown service routes with a JSON 404', async () => {
    // These cover an unknown path under the service prefix, the bare prefix, and a path below a
    // route that exists.
    for (const url of ['/v1/nothing', '/v1', '/healthz/deep']) {
      const response = await app.inject({ url, headers: user.headers });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ error: 'not_found', message: expect.any(String) });
    }
  });

  it('reports health, and answers an unknown database failure with a 500 that hides the cause', async () => {
    const failing = breakable(ctx.db);
    const probe = await ctx.build({ database: failing.db });
    const healthy = await probe.inject({ url: '/healthz' });
    expect([healthy.statusCode, healthy.json()]).toEqual([200, { ok: true, database: true }]);

    // Flipped only after a healthy answer, so the same app is seen going from 200 to 503.
    failing.state.broken = true;
    const down = await probe.inject({ url: '/healthz' });
    expect([down.statusCode, down.json()]).toEqual([503, { ok: false, database: false }]);
    const session = await probe.inject({ url: '/v1/auth/session', headers: user.headers });
    // The wrapper rejects with a plain Error, not DatabaseUnavailable, so the error handler falls
    // through to its last branch and answers 500 instead of a 503 to retry.
    expect(session.statusCode).toBe(500);
    expect(session.json()).toEqual({ error: 'internal_error', message: 'Something went wrong on our side' });
    // The second half of the pattern looks for a stack frame such as "at query (".
    expect(session.body).not.toMatch(/connection refused|at \w+ \(/);
  });

  it('sends CORS headers only to configured origins', async () => {
    const cors = await ctx.build({ env: { CORS_ORIGINS: 'capacitor://localhost' } });
    const allowed = await cors.inject({ url: '/healthz', headers: { origin: 'capacitor://localhost' } });
    expect(allowed.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    const other = await cors.inject({ url: '/healthz', headers: { origin: 'https://evil.example.com' } });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
    // A preflight carries no credential, as in browsers, so it has to be answered before
    // authentication is asked for.
    const preflight = await cors.inject({
      method: 'OPTIONS',
      url: '/v1/sync/zunks/push',
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-headers']).toMatch(/authorization/);
  });

  describe('the built app', () => {
    let web: FastifyInstance;
    beforeAll(async () => {
      // The outer beforeAll runs first, so staticDir is already filled when this app is built.
      web = await ctx.build({ env: { STATIC_DIR: staticDir } });
    });

    // Apart from / and /index.html these paths match no file; they belong to the app's own routing
    // and need the page to start it. The no-cache value makes a browser check its copy with the
    // server before using it.
    it.each(['/', '/diary', '/food/Bloat', '/learn/bristol', '/index.html'])('answers %s with index.html, never cached', async (url) => {
      const response = await web.inject({ url });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^text\/html/);
      expect(response.body).toContain('<title>Zunk</title>');
      expect(response.headers['cache-control']).toBe('no-cache');
    });

    it('serves files, caching only hashed bundles for long', async () => {
      const bundle = await web.inject({ url: '/assets/index-AbCd1234.js' });
      expect([bundle.statusCode, bundle.body]).toEqual([200, 'console.log(1)']);
      // 31,536,000 seconds is 365 days. That suits a name carrying a hash, which changes with the
      // content; the picture keeps its name when it changes, so it must be checked again.
      expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      const picture = await web.inject({ url: '/assets/img/color_brown.svg' });
      expect([picture.statusCode, picture.headers['cache-control']]).toEqual([200, 'no-cache']);
    });

    // The paths are a bare directory, a missing picture, a missing bundle, a missing page and a
    // missing file at the root. Answering them with index.html would, for one, hand a browser HTML
    // where it expects a script.
    it.each(['/assets/img/', '/assets/img/color_purple.svg', '/assets/index-Gone1234.js', '/food-products/en/fiber.html', '/missing.png'])(
      'answers a missing file %s with 404, not the app',
      async (url) => {
        const response = await web.inject({ url });
        expect(response.statusCode).toBe(404);
        expect(response.body).not.toContain('<title>Zunk</title>');
      },
    );

    it('keeps service routes out of the fallback', async () => {
      expect((await web.inject({ url: '/v1/nothing' })).json().error).toBe('not_found');
      // No credential is sent, so the 401 shows that the request reached the service route and not
      // the page.
      expect((await web.inject({ url: '/v1/auth/session' })).statusCode).toBe(401);
      expect((await web.inject({ url: '/healthz' })).json()).toEqual({ ok: true, database: true });
      // The page fallback must not answer a POST, even on a path that a GET would serve.
      expect((await web.inject({ method: 'POST', url: '/diary' })).statusCode).toBe(404);
    });

    it('answers a JSON 404 for app routes when there is no build', async () => {
      // Uses the outer app, whose build call passes no STATIC_DIR.
      const response = await app.inject({ url: '/diary' });
      expect(response.statusCode).toBe(404);
      expect(response.json().error).toBe('not_found');
    });
  });
});
