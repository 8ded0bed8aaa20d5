/*
 * Exercises sign-up, the session route and credential checks through whole apps, with requests
 * injected instead of sent over a socket. The suite runs once for each database engine. Sign-ups
 * take their client address from someAddress because the limit counts by address; the limit test
 * reuses one on purpose. Two tests look behind the answers, at stored rows and log lines, to check
 * that the credential appears in neither.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { engines, signUp, someAddress, useDatabase } from '../test/helper';

const UNAUTHORIZED = { error: 'unauthorized', message: 'A valid credential is required' };

describe.each(engines)('anonymous accounts on $name', (engine) => {
  const ctx = useDatabase(engine);

  it('signs up and answers the session for the credential', async () => {
    // The odd 123 ms would expose any rounding to seconds. Sign-up returns the clock's value
    // itself, while the session answer reads it back from the database.
    const app = await ctx.build({ now: () => 1_750_000_000_123 });
    const response = await app.inject({ method: 'POST', url: '/v1/auth/anonymous', remoteAddress: someAddress() });
    expect(response.statusCode).toBe(201);
    expect(response.headers['cache-control']).toBe('no-store');
    const body = response.json<{ uid: string; creationTime: number; credential: string }>();
    // The uid is 18 random bytes, which make 24 base64url characters.
    expect(body.uid).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(body.creationTime).toBe(1_750_000_000_123);
    expect(Buffer.from(body.credential, 'base64url')).toHaveLength(32);

    const session = await app.inject({ url: '/v1/auth/session', headers: { authorization: `Bearer ${body.credential}` } });
    expect(session.statusCode).toBe(200);
    expect(session.json()).toEqual({ uid: body.uid, creationTime: 1_750_000_000_123 });
  });

  it('gives every sign-up its own user and credential', async () => {
    const app = await ctx.build();
    const [a, b] = await Promise.all([signUp(app, someAddress()), signUp(app, someAddress())]);
    expect(a.uid).not.toBe(b.uid);
    expect(a.credential).not.toBe(b.credential);
  });

  it('accepts an empty JSON object as the sign-up body but nothing else', async () => {
    const app = await ctx.build();
    const ok = await app.inject({ method: 'POST', url: '/v1/auth/anonymous', payload: {}, remoteAddress: someAddress() });
    expect(ok.statusCode).toBe(201);
    // A uid chosen by the client must be refused, not ignored, so that nobody believes it was
    // accepted.
    const extra = await app.inject({
      method: 'POST',
      url: '/v1/auth/anonymous',
      payload: { uid: 'chosen-by-me-0000000000' },
      remoteAddress: someAddress(),
    });
    expect(extra.statusCode).toBe(400);
    expect(extra.json().message).toMatch(/unknown property "uid"/);
  });

  it('refuses missing, malformed and wrong credentials alike', async () => {
    const app = await ctx.build();
    const real = await signUp(app, someAddress());
    // Keeps the length and alphabet, so this one passes the pattern and fails only at the look-up.
    // A final A turned into B still decodes to the same 32 bytes, but is refused because the hash
    // is taken over the text.
    const forged = `${real.credential.slice(0, -1)}${real.credential.endsWith('A') ? 'B' : 'A'}`;
    // All but the wrong secret fail before the database is asked: the header must read "Bearer "
    // in exactly that case, and the pattern wants 43 characters, so 42 of them or a 24-character
    // uid do not match.
    const cases: Record<string, string | undefined> = {
      missing: undefined,
      'empty bearer': 'Bearer ',
      'other scheme': `Basic ${real.credential}`,
      'lower-case scheme': `bearer ${real.credential}`,
      'too short': `Bearer ${real.credential.slice(1)}`,
      'bad characters': `Bearer ${'!'.repeat(43)}`,
      'wrong secret': `Bearer ${forged}`,
      'the uid instead': `Bearer ${real.uid}`,
    };
    for (const [name, authorization] of Object.entries(cases)) {
      for (const url of ['/v1/auth/session', '/v1/sync/zunks/pull', '/v1/sync/zunks/stream']) {
        const response = await app.inject({ url, headers: authorization === undefined ? {} : { authorization } });
        // The name and url are compared too, so that a failure shows which case broke.
        expect({ name, url, status: response.statusCode, body: response.json() }).toEqual({
          name,
          url,
          status: 401,
          body: UNAUTHORIZED,
        });
      }
    }
    // Authentication is an onRequest hook, which Fastify runs before it parses or validates a
    // body, so the answer is 401 whatever the payload.
    for (const url of ['/v1/events', '/v1/sync/zunks/push']) {
      const response = await app.inject({ method: 'POST', url, payload: [] });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual(UNAUTHORIZED);
    }
  });

  it('keeps no credential in the clear in any table', async () => {
    const app = await ctx.build();
    const users = await Promise.all([1, 2, 3].map(() => signUp(app, someAddress())));
    // Reading the table list from the catalog covers tables added later without a change here.
    const tables = await ctx.db.query<{ table_name: string }>(
      `SELECT table_name FROM information_schema.tables
       WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'`,
    );
    expect(tables.rows.map((t) => t.table_name)).toContain('users');
    let dump = '';
    for (const { table_name } of tables.rows) {
      // Casting the whole row to text searches every column at once. Binary columns come out as
      // hex, hence the hex check below.
      const rows = await ctx.db.query<{ row: string }>(`SELECT t::text AS row FROM "${table_name}" t`);
      dump += rows.rows.map((r) => r.row).join('\n');
    }
    for (const user of users) {
      // Finding the uid shows that the dump really holds the users' rows; without it the two
      // negative checks could pass on an empty string.
      expect(dump).toContain(user.uid);
      expect(dump).not.toContain(user.credential);
      expect(dump).not.toContain(Buffer.from(user.credential, 'base64url').toString('hex'));
    }
  });

  it('limits sign-ups per address with Retry-After, across processes sharing the database', async () => {
    const hour = 3_600_000;
    // Sets the clock ten minutes into an hour window: 1_750_000_000_000 is 400_000 ms past the
    // hour, so the window starts at 1_749_999_600_000 and the clock at 1_750_000_200_000.
    const clock = { now: 1_750_000_000_000 - (1_750_000_000_000 % hour) + 10 * 60_000 };
    const env = { SIGNUP_RATE_PER_HOUR: '3' };
    const first = await ctx.build({ env, now: () => clock.now });
    const second = await ctx.build({ env, now: () => clock.now, database: await ctx.db.second() });
    const address = someAddress();
    const signup = (app: typeof first, from = address) =>
      app.inject({ method: 'POST', url: '/v1/auth/anonymous', remoteAddress: from });

    expect((await signup(first)).statusCode).toBe(201);
    expect((await signup(second)).statusCode).toBe(201);
    expect((await signup(first)).statusCode).toBe(201);
    // The fourth try counts 4 against a limit of 3, though this app itself took only one before
    // it. 50 of the window's 60 minutes remain, so Retry-After is 3000 seconds.
    const refused = await signup(second);
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe(String(50 * 60));
    expect(refused.json()).toEqual({ error: 'too_many_signups', message: expect.stringMatching(/Too many sign-ups/) });
    expect((await signup(first, someAddress())).statusCode).toBe(201);

    // Lands exactly on the next hour, the first millisecond of a new window, where the count
    // starts again at 1.
    clock.now += 50 * 60_000;
    expect((await signup(first)).statusCode).toBe(201);
  });

  it('never writes a credential to the log', async () => {
    let log = '';
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        log += chunk.toString();
        done();
      },
    });
    const app = await ctx.build({ env: { LOG_LEVEL: 'trace' }, logStream });
    const user = await signUp(app, someAddress());
    await app.inject({ url: '/v1/auth/session', headers: user.headers });
    // The extra character makes the credential invalid, but the text still contains the real
    // secret, so the refusal path must not log it either.
    await app.inject({ url: '/v1/auth/session', headers: { authorization: `Bearer ${user.credential}x` } });
    // Matches the redaction paths headers.authorization and *.credential, where the wildcard
    // stands for one level of nesting.
    app.log.info({ headers: user.headers, nested: { credential: user.credential } }, 'a careless line');
    // These two lines show that logging was captured, so the absence checked below means
    // something.
    expect(log).toContain('incoming request');
    expect(log).toContain('a careless line');
    expect(log).not.toContain(user.credential);
  });
});
