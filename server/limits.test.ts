/*
 * Checks the limits an account or address meets: documents and usage records per minute, open
 * streams, and sign-ups behind a proxy. Apps are built with small limits and a clock the test
 * controls, so windows roll over only when a test moves the time. The minute tests also query the
 * tables, because a refused batch must leave nothing stored, and they send through two apps on one
 * database to show that the count is shared.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { dayNote, dayNoteClient, NOW, syncClient, zunk } from './sync/fixtures';
import { engines, signUp, someAddress, useDatabase, type SignedIn } from './test/helper';
import { baseUrl, closeStreams, openStream } from './test/stream-client';

const MINUTE = 60_000;
// 20 seconds into a minute window.
const START = NOW - (NOW % MINUTE) + 20_000;

describe.each(engines)('per-account limits on $name', (engine) => {
  const ctx = useDatabase(engine);
  afterEach(closeStreams);

  // The senders take the count first and the app and user second, so the table below can hold them
  // and one test body can choose both the batch size and the app.
  const pushOf = (n: number) => (app: FastifyInstance, user: SignedIn) =>
    syncClient(app, user).push(Array.from({ length: n }, () => ({ newDocumentState: zunk(user.uid) })));
  const notesOf = (n: number) => (app: FastifyInstance, user: SignedIn) =>
    dayNoteClient(app, user).push(Array.from({ length: n }, () => ({ newDocumentState: dayNote(user.uid) })));
  const eventsOf = (n: number) => (app: FastifyInstance, user: SignedIn) =>
    app.inject({
      method: 'POST',
      url: '/v1/events',
      headers: user.headers,
      payload: Array.from({ length: n }, () => ({ kind: 'screen', name: 'page_diary', at: START })),
    });

  it.each([
    ['documents pushed', 'PUSH_DOCUMENTS_PER_MINUTE', 'too_many_documents', pushOf, 'SELECT count(*)::bigint AS n FROM zunks WHERE owner = $1'],
    ['day notes pushed', 'PUSH_DOCUMENTS_PER_MINUTE', 'too_many_documents', notesOf, 'SELECT count(*)::bigint AS n FROM day_notes WHERE owner = $1'],
    ['usage records', 'USAGE_RECORDS_PER_MINUTE', 'too_many_records', eventsOf, 'SELECT count(*)::bigint AS n FROM usage_records WHERE uid = $1'],
  ])('limits %s per minute with 429 and Retry-After, across processes, storing nothing refused', async (_name, setting, code, send, countSql) => {
    // Both apps read this one object, so moving it moves their time together.
    const clock = { now: START };
    const env = { [setting]: '100' };
    const first = await ctx.build({ env, now: () => clock.now });
    // Plays the part of another process: it has counted nothing itself, yet must know of the 60
    // taken through the first.
    const second = await ctx.build({ env, now: () => clock.now, database: await ctx.db.second() });
    const [user, other] = [await signUp(first, someAddress()), await signUp(first, someAddress())];
    const stored = async () => (await ctx.db.query<{ n: number }>(countSql, [user.uid])).rows[0]?.n;

    expect((await send(60)(first, user)).statusCode).toBeLessThan(300);
    // 60 + 50 would make 110 of 100, so the whole batch is refused rather than cut to the 40 that
    // fit.
    const refused = await send(50)(second, user);
    // The wait is what remains of the window: 20 seconds in, 60 - 20 leaves 40.
    expect([refused.statusCode, refused.headers['retry-after'], refused.json()]).toEqual([
      429,
      '40',
      { error: code, message: expect.stringMatching(/Too many/) },
    ]);
    expect(await stored()).toBe(60);
    // What is left of the minute is still there, and other accounts are not held up.
    expect((await send(40)(second, user)).statusCode).toBeLessThan(300);
    // The 40 just accepted brought the count to exactly 100, which the limit still allows; one
    // more makes 101.
    expect((await send(1)(first, user)).statusCode).toBe(429);
    expect((await send(100)(first, other)).statusCode).toBeLessThan(300);
    expect(await stored()).toBe(100);

    // 20 + 40 seconds lands on the first millisecond of the next window, where the count starts
    // again from zero and a full 100 fits.
    clock.now += 40_000;
    expect((await send(100)(first, user)).statusCode).toBeLessThan(300);
    expect(await stored()).toBe(200);
  });

  it('keeps no count of a push whose write fails after counting it', async () => {
    // The clock stands still, so the last push cannot succeed merely because a new minute began.
    const app = await ctx.build({ env: { PUSH_DOCUMENTS_PER_MINUTE: '100' }, now: () => START });
    const user = await signUp(app, someAddress());
    // The database refuses every entry written while this trigger stands, after the push has counted it.
    await ctx.db.exec(`CREATE FUNCTION refuse_entries() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN RAISE EXCEPTION 'the write fails'; END $$;
      CREATE TRIGGER refuse_entries BEFORE INSERT ON zunks FOR EACH ROW EXECUTE FUNCTION refuse_entries()`);
    try {
      // The status tells the two cases apart: had the first 60 stayed counted, the second push
      // would reach 120 and get 429 instead of 500.
      for (let i = 0; i < 3; i += 1) expect((await pushOf(60)(app, user)).statusCode).toBe(500);
    } finally {
      // The trigger goes first, since PostgreSQL will not drop a function that a trigger still
      // depends on. `finally` keeps a failed expectation from leaving it in place.
      await ctx.db.exec('DROP TRIGGER refuse_entries ON zunks; DROP FUNCTION refuse_entries()');
    }
    // None of the 180 failed documents counted: the whole minute is left.
    expect((await pushOf(100)(app, user)).statusCode).toBe(200);
  });

  it('limits the streams an account holds open, and gives a slot back when one closes', async () => {
    const app = await ctx.build({ env: { STREAMS_PER_ACCOUNT: '2' }, now: () => NOW });
    const [user, other] = [await signUp(app, someAddress()), await signUp(app, someAddress())];
    const url = `${await baseUrl(app)}/v1/sync/zunks/stream`;
    const one = await openStream(app, user);
    await openStream(app, user);
    // A plain fetch, because the refusal's status, headers and body are what is examined.
    const third = await fetch(url, { headers: user.headers });
    // The wait is a fixed 30 seconds, as nothing tells when a stream will close.
    expect([third.status, third.headers.get('retry-after'), await third.json()]).toEqual([
      429,
      '30',
      { error: 'too_many_streams', message: expect.any(String) },
    ]);
    await openStream(app, other);

    one.close();
    // The slot comes back once the service has seen the connection close.
    let answer = 429;
    // Tries for at least two seconds, 200 times with 10 ms between, since the close is noticed at
    // a moment the test cannot see. The second stream stays open throughout, so only the slot of
    // `one` can come free.
    for (let attempt = 0; attempt < 200 && answer === 429; attempt += 1) {
      const controller = new AbortController();
      const response = await fetch(url, { headers: user.headers, signal: controller.signal });
      answer = response.status;
      // An accepted stream has no end of its own; aborting closes it once its status is known.
      controller.abort();
      if (answer === 429) await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(answer).toBe(200);
  });

  it('answers HEAD of the stream at once with 405 and holds no stream open', async () => {
    const app = await ctx.build({ env: { STREAMS_PER_ACCOUNT: '1' }, now: () => NOW });
    const user = await signUp(app, someAddress());
    for (let i = 0; i < 3; i += 1) {
      const head = await app.inject({ method: 'HEAD', url: '/v1/sync/zunks/stream', headers: user.headers });
      expect([head.statusCode, head.headers.allow, head.body]).toEqual([405, 'GET', '']);
    }
    // With one stream allowed, a HEAD that kept one would leave no room for this.
    const stream = await openStream(app, user);
    // Created after the stream opened, so it has to arrive as a live change, which shows that the
    // stream works and not just that it was accepted.
    const [doc] = await syncClient(app, user).create(zunk(user.uid));
    await stream.next((data) => data.includes(doc!.id));
  });

  // Each row gives the settings, the forwarded headers in order and the statuses expected with one
  // sign-up allowed per hour. In the hop count row only the last entry of the header counts: the
  // third request changes the first entry but repeats the last entry of request one, and so gets
  // 429.
  it.each([
    ['off: every sign-up through a proxy counts for the proxy', {}, ['198.51.100.1', '198.51.100.2'], [201, 429]],
    ['an address range: the forwarded client is counted', { TRUST_PROXY: '10.0.0.0/8' }, ['198.51.100.3', '198.51.100.4', '198.51.100.3'], [201, 201, 429]],
    ['a hop count: the client the nearest proxy saw is counted', { TRUST_PROXY: '1' }, ['203.0.113.9, 198.51.100.5', '203.0.113.9, 198.51.100.6', '203.0.113.8, 198.51.100.5'], [201, 201, 429]],
  ])('counts sign-ups behind a proxy with TRUST_PROXY %s', async (_name, env, forwarded, statuses) => {
    const app = await ctx.build({ env: { SIGNUP_RATE_PER_HOUR: '1', ...env }, now: () => NOW });
    // someAddress() is in 10.0.0.0/8: the proxy in front of the service.
    const proxy = someAddress();
    const answers = [];
    // Sent one after another, because the order decides which request uses up the allowance.
    for (const forwardedFor of forwarded) {
      const response = await app.inject({
        method: 'POST',
        url: '/v1/auth/anonymous',
        remoteAddress: proxy,
        headers: { 'x-forwarded-for': forwardedFor },
      });
      answers.push(response.statusCode);
    }
    expect(answers).toEqual(statuses);
  });
});
