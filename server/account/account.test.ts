/*
 * Exercises recovery codes, device lists, sign-out and account erasure through the service's HTTP
 * routes, once per database engine. Most tests sign up a user, make a recovery code and trade it
 * for a second device, then check both what the routes answer and what a dump of the database
 * still holds. One app and one adjustable clock serve the tests of the first block, so a test that
 * moves the clock has to put it back. Tests about several processes build another app on a second
 * handle to the same database. The last block starts from a database at its first migration and
 * checks that an older account still works.
 */
import { copyFile, mkdtemp, rm } from 'node:fs/promises';
import { createHash, randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { Writable } from 'node:stream';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { migrate } from '../db/migrate';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { dayNote, dayNoteClient, NOW, syncClient, zunk } from '../sync/fixtures';
import { dumpAll, engines, signUp, someAddress, useDatabase, type SignedIn } from '../test/helper';
import { CODE_LENGTH } from './recovery-code';

/**
 * Compared as a whole body, so a refused code must read exactly like a refused credential and give
 * no hint of what was wrong.
 */
const UNAUTHORIZED = { error: 'unauthorized', message: 'A valid credential is required' };
/**
 * The 32 symbols are the digits and the letters without I, L, O and U, so each character carries 5
 * bits.
 */
const CROCKFORD = /^[0-9ABCDEFGHJKMNPQRSTVWXYZ]+$/;

interface Devices {
  devices: { id: string; createdAt: number; lastSeenAt: number; current: boolean }[];
  recoveryCodeCreatedAt: number | null;
}

/**
 * Gives a recovered device the same shape that signUp returns, so both kinds fit the helpers and
 * the sync clients.
 */
const signedIn = (uid: string, credential: string): SignedIn => ({
  uid,
  credential,
  headers: { authorization: `Bearer ${credential}` },
});

/**
 * Each call voids the account's earlier code, since the service keeps one per account. A failed
 * setup throws with status and body, so it shows up here and not as a puzzling assertion later.
 */
async function makeCode(app: FastifyInstance, user: SignedIn): Promise<string> {
  const response = await app.inject({ method: 'POST', url: '/v1/auth/recovery-code', headers: user.headers });
  if (response.statusCode !== 201) throw new Error(`no code: ${response.statusCode} ${response.body}`);
  return response.json<{ code: string }>().code;
}

/**
 * The default address is worked out anew on each call, so tries made elsewhere do not use up one
 * address's hourly limit. The payload is unknown so that malformed bodies can be sent too.
 */
const recover = (app: FastifyInstance, payload: unknown, remoteAddress = someAddress()) =>
  app.inject({ method: 'POST', url: '/v1/auth/recover', payload: payload as object, remoteAddress });

/**
 * Leaves the code valid, so calling it again with the same code adds a further device to the same
 * account.
 */
async function recoverDevice(app: FastifyInstance, code: string): Promise<SignedIn> {
  const response = await recover(app, { code });
  if (response.statusCode !== 201) throw new Error(`recover refused: ${response.statusCode} ${response.body}`);
  const body = response.json<{ uid: string; credential: string }>();
  return signedIn(body.uid, body.credential);
}

/**
 * Sends a GET, as no method is given. Asking also counts as the device being seen, which the
 * device list test relies on.
 */
const status = async (app: FastifyInstance, user: SignedIn, url = '/v1/auth/session') =>
  (await app.inject({ url, headers: user.headers })).statusCode;

/** Opens the entry stream over HTTP; `ended` resolves when the service closes it, `received` is all it sent. */
async function openStream(app: FastifyInstance, user: SignedIn): Promise<{ ended: Promise<string>; received(): string; abort(): void }> {
  // A real socket is needed because inject, by default, answers only once the response has ended,
  // and a stream stays open. Port 0 lets the system pick a free port, and an app that already
  // listens is reused.
  if (app.server.address() === null) await app.listen({ port: 0, host: '127.0.0.1' });
  const bound = app.server.address();
  if (typeof bound !== 'object' || bound === null) throw new Error('not listening');
  const controller = new AbortController();
  const response = await fetch(`http://127.0.0.1:${bound.port}/v1/sync/zunks/stream`, {
    headers: user.headers,
    signal: controller.signal,
  });
  expect(response.status).toBe(200);
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let received = '';
  // Reads in the background from the start, so received() grows while the test does other work.
  // The catch turns an abort or a broken connection into 'aborted', so ended never rejects and a
  // proper close stays distinguishable.
  const ended = (async () => {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return 'ended';
      // The stream option holds back a character split across two chunks until its remaining bytes
      // arrive.
      received += decoder.decode(value, { stream: true });
    }
  })().catch(() => 'aborted');
  return { ended, received: () => received, abort: () => controller.abort() };
}

describe.each(engines)('recovery, devices and erasure on $name', (engine) => {
  const ctx = useDatabase(engine);
  // An object and not a plain number in the build options: the app reads clock.now through a
  // function, so changing it here moves the service's time at once.
  const clock = { now: NOW };
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await ctx.build({ now: () => clock.now });
  });

  it('makes a code of at least 120 bits in Crockford base32, kept only as a hash', async () => {
    const alice = await signUp(app, someAddress());
    const response = await app.inject({ method: 'POST', url: '/v1/auth/recovery-code', headers: alice.headers });
    expect(response.statusCode).toBe(201);
    expect(response.headers['cache-control']).toBe('no-store');
    const { code, createdAt } = response.json<{ code: string; createdAt: number }>();
    expect(createdAt).toBe(clock.now);
    expect(code).toMatch(CROCKFORD);
    // At 5 bits a character, 120 bits need at least 24 characters.
    expect(code.length * 5).toBeGreaterThanOrEqual(120);
    expect(code).toHaveLength(CODE_LENGTH);
    const dump = await dumpAll(ctx.db);
    // Shows that the dump really covers this account; without it the two checks below could pass
    // on an empty dump.
    expect(dump).toContain(alice.uid);
    expect(dump).not.toContain(code);
    expect(dump.toLowerCase()).not.toContain(code.toLowerCase());
    const devices = await app.inject({ url: '/v1/auth/devices', headers: alice.headers });
    expect(devices.json<Devices>().recoveryCodeCreatedAt).toBe(clock.now);
  });

  it('exchanges a code, as typed or pasted, for a new credential of the same account', async () => {
    const alice = await signUp(app, someAddress());
    const code = await makeCode(app, alice);
    const typed = [
      code,
      code.toLowerCase(),
      code.match(/.{4}/g)!.join(' '),
      code.match(/.{4}/g)!.join('-'),
      // Crockford reads O as zero and I or L as one.
      code.replaceAll('0', 'O').replaceAll('1', 'l'),
    ];
    // Starts with alice's own credential. Five typed forms must add five different ones, making
    // six; a credential handed out twice would leave the set smaller.
    const credentials = new Set([alice.credential]);
    for (const form of typed) {
      const response = await recover(app, { code: form });
      // The form is part of the compared object so that a failure names the spelling that was
      // refused.
      expect({ form, status: response.statusCode }).toEqual({ form, status: 201 });
      expect(response.headers['cache-control']).toBe('no-store');
      const body = response.json<{ uid: string; creationTime: number; credential: string }>();
      expect(body.uid).toBe(alice.uid);
      credentials.add(body.credential);
      const session = await app.inject({ url: '/v1/auth/session', headers: signedIn(body.uid, body.credential).headers });
      expect(session.json()).toEqual({ uid: alice.uid, creationTime: NOW });
    }
    // Each device has its own credential, and the first one still works.
    expect(credentials.size).toBe(typed.length + 1);
    expect(await status(app, alice)).toBe(200);
  });

  it('voids the old code when a new one is made', async () => {
    const alice = await signUp(app, someAddress());
    const first = await makeCode(app, alice);
    const second = await makeCode(app, alice);
    expect(second).not.toBe(first);
    expect((await recover(app, { code: first })).statusCode).toBe(401);
    expect((await recover(app, { code: second })).statusCode).toBe(201);
  });

  it('answers wrong and malformed codes alike, without saying whether an account exists', async () => {
    const alice = await signUp(app, someAddress());
    const code = await makeCode(app, alice);
    // Swaps the first character for one it surely is not, so the result is well formed but wrong.
    const other = code.startsWith('A') ? `B${code.slice(1)}` : `A${code.slice(1)}`;
    const wrong: Record<string, string> = {
      'one character off': other,
      'too short': code.slice(1),
      'too long': `${code}A`,
      'a U, which no code holds': `U${code.slice(1)}`,
      empty: '',
      'the credential instead': alice.credential,
      'the uid instead': alice.uid,
    };
    for (const [name, typed] of Object.entries(wrong)) {
      const response = await recover(app, { code: typed });
      expect({ name, status: response.statusCode, body: response.json() }).toEqual({ name, status: 401, body: UNAUTHORIZED });
    }
    // These fail as requests, with 400, before the code matters: even the right code is refused
    // beside an unknown field. A code one character too long still gets 401 above, while 101
    // characters are turned away here.
    const malformed: Record<string, unknown> = {
      'no code': {},
      'a number': { code: 12 },
      'an unknown field': { code, uid: alice.uid },
      'a novel': { code: 'A'.repeat(101) },
    };
    for (const [name, payload] of Object.entries(malformed)) {
      const response = await recover(app, payload);
      expect({ name, status: response.statusCode, error: response.json().error }).toEqual({
        name,
        status: 400,
        error: 'invalid_request',
      });
    }
  });

  it('limits tries per address with Retry-After, across processes sharing the database', async () => {
    const hour = 3_600_000;
    // Sets the clock to a quarter past a full hour, which leaves 45 minutes of that hour. The
    // Retry-After of 2700 seconds below follows from this.
    const at = { now: NOW - (NOW % hour) + 15 * 60_000 };
    const env = { RECOVER_RATE_PER_HOUR: '3' };
    const first = await ctx.build({ env, now: () => at.now });
    // Has its own handle to the same database, so a count kept in one process's memory would miss
    // the other's tries.
    const second = await ctx.build({ env, now: () => at.now, database: await ctx.db.second() });
    const alice = await signUp(first, someAddress());
    const code = await makeCode(first, alice);
    const address = someAddress();
    expect((await recover(first, { code: 'WRONG' }, address)).statusCode).toBe(401);
    expect((await recover(second, { code: 'WRONG' }, address)).statusCode).toBe(401);
    // The third try uses up the limit of 3 although it succeeds: good and bad tries count alike,
    // whichever process took them.
    expect((await recover(first, { code }, address)).statusCode).toBe(201);
    // Over the limit even the right code is refused.
    const refused = await recover(second, { code }, address);
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe(String(45 * 60));
    expect(refused.json().error).toBe('too_many_tries');
    // The same code works at once from another address, so the limit belongs to the address and
    // not to the code or account.
    expect((await recover(first, { code }, someAddress())).statusCode).toBe(201);
    // Lands exactly on the next full hour, where the count starts afresh.
    at.now += 45 * 60_000;
    expect((await recover(second, { code }, address)).statusCode).toBe(201);
  });

  it("lists the account's own devices, with when each was added and last seen", async () => {
    const alice = await signUp(app, someAddress());
    const bob = await signUp(app, someAddress());
    const code = await makeCode(app, alice);
    clock.now += 60_000;
    const phone = await recoverDevice(app, code);
    clock.now += 10 * 60_000;
    // Alice's device asks eleven minutes after sign-up, which moves its last seen time to now
    // while its creation time stays at NOW.
    expect(await status(app, alice)).toBe(200);
    const list = (await app.inject({ url: '/v1/auth/devices', headers: phone.headers })).json<Devices>();
    // The order is by creation time: alice's device at NOW, then the phone one minute later.
    expect(list.devices.map(({ createdAt, lastSeenAt, current }) => ({ createdAt, lastSeenAt, current }))).toEqual([
      { createdAt: NOW, lastSeenAt: clock.now, current: false },
      // The asking device is seen by asking.
      { createdAt: clock.now - 10 * 60_000, lastSeenAt: clock.now, current: true },
    ]);
    const bobs = (await app.inject({ url: '/v1/auth/devices', headers: bob.headers })).json<Devices>();
    expect(bobs.devices).toHaveLength(1);
    expect(bobs.recoveryCodeCreatedAt).toBeNull();
    expect(bobs.devices.map((d) => d.id)).not.toContain(list.devices[0]!.id);
    // The clock is shared with the tests that follow, which should start from NOW again.
    clock.now = NOW;
  });

  it('signs out every other device of the account at once, in every process', async () => {
    const other = await ctx.build({ now: () => clock.now, database: await ctx.db.second() });
    const alice = await signUp(app, someAddress());
    const bob = await signUp(app, someAddress());
    const code = await makeCode(app, alice);
    const [phone, tablet] = [await recoverDevice(app, code), await recoverDevice(app, code)];
    // The tablet streams from the other process while the sign-out is sent to this one, so its
    // stream can end only if the revocation crosses over.
    const tabletStream = await openStream(other, tablet);
    const phoneStream = await openStream(app, phone);
    // Device ids are the account's own business: none may be named in the request.
    const listed = (await app.inject({ url: '/v1/auth/devices', headers: bob.headers })).json<Devices>();
    const named = await app.inject({
      method: 'POST',
      url: '/v1/auth/devices/sign-out-others',
      headers: phone.headers,
      payload: { keep: listed.devices.map((d) => d.id) },
    });
    expect(named.statusCode).toBe(400);

    const response = await app.inject({ method: 'POST', url: '/v1/auth/devices/sign-out-others', headers: phone.headers });
    expect(response.statusCode).toBe(204);
    // In every process as soon as the revocation's notification reaches it
    // (milliseconds): until then a process may hold the credentials in memory.
    for (const target of [app, other]) {
      // Polls until the refusal arrives. The checks on phone and bob come after it, when the
      // revocation has already been taken in by that process.
      await vi.waitFor(async () => expect(await status(target, alice)).toBe(401), { timeout: 20_000 });
      await vi.waitFor(async () => expect(await status(target, tablet, '/v1/sync/zunks/pull')).toBe(401), { timeout: 20_000 });
      expect(await status(target, phone)).toBe(200);
      expect(await status(target, bob)).toBe(200);
    }
    expect(await tabletStream.ended).toBe('ended');
    // signed out, not erased: a recovery code still brings this device back
    expect(tabletStream.received()).not.toContain('event: erased');
    const list = (await app.inject({ url: '/v1/auth/devices', headers: phone.headers })).json<Devices>();
    expect(list.devices.map((d) => d.current)).toEqual([true]);
    // The code stays valid until replaced, so a lost phone can still come back.
    expect(await status(app, await recoverDevice(app, code))).toBe(200);
    // The caller's own stream stays open.
    const still = await Promise.race([phoneStream.ended, syncClient(app, phone).create(zunk(phone.uid)).then(() => 'open')]);
    expect(still).toBe('open');
    phoneStream.abort();
  });

  it('erases the account whole: no row of it left in any table, every credential refused, streams ended', async () => {
    const other = await ctx.build({ now: () => clock.now, database: await ctx.db.second() });
    const alice = await signUp(app, someAddress());
    const bob = await signUp(app, someAddress());
    const code = await makeCode(app, alice);
    const phone = await recoverDevice(app, code);
    // One live and one deleted document, so rows that are only marked as deleted must go as well.
    const docs = await syncClient(app, alice).create(zunk(alice.uid), zunk(alice.uid, { _deleted: true }));
    const notes = await dayNoteClient(app, phone).create(dayNote(alice.uid), dayNote(alice.uid, { content: { day: '2026-05-30', factors: [] } }));
    await syncClient(app, bob).create(zunk(bob.uid));
    // Leaves usage records behind, so the erasure has rows to remove in that table too.
    const events = await app.inject({
      method: 'POST',
      url: '/v1/events',
      headers: phone.headers,
      payload: [{ kind: 'event', name: 'record_zunk', at: NOW }],
    });
    expect(events.statusCode).toBe(202);
    const streams = [await openStream(app, alice), await openStream(other, phone)];
    expect(await dumpAll(ctx.db)).toContain(alice.uid);

    const erase = await app.inject({ method: 'DELETE', url: '/v1/account', headers: phone.headers });
    expect(erase.statusCode).toBe(204);
    const dump = await dumpAll(ctx.db);
    expect(dump).not.toContain(alice.uid);
    // Looks for document ids as well, since a leftover row might not mention the uid.
    for (const doc of [...docs, ...notes]) expect(dump).not.toContain(doc.id);
    expect(dump).toContain(bob.uid);
    for (const target of [app, other]) {
      for (const device of [alice, phone]) {
        expect(await status(target, device)).toBe(401);
        expect(await status(target, device, '/v1/auth/devices')).toBe(401);
      }
      expect(await status(target, bob)).toBe(200);
    }
    // 'ended' and not 'aborted': the service has to close both streams properly.
    expect(await Promise.all(streams.map((s) => s.ended))).toEqual(['ended', 'ended']);
    // Each of them is told why, in this process and the other one.
    for (const stream of streams) expect(stream.received()).toMatch(/event: erased\ndata: erased\n\n$/);
    expect((await recover(app, { code })).statusCode).toBe(401);
    expect((await syncClient(app, bob).pullAll()).documents).toHaveLength(1);
  });

  it('never writes a code or a credential to the log', async () => {
    let log = '';
    // Must call done, or the stream would hold back every later log line.
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        log += chunk.toString();
        done();
      },
    });
    // Trace is the most talkative level, so a secret logged at any level would show up.
    const logged = await ctx.build({ env: { LOG_LEVEL: 'trace' }, logStream, now: () => clock.now });
    const alice = await signUp(logged, someAddress());
    const code = await makeCode(logged, alice);
    const phone = await recoverDevice(logged, code);
    await recover(logged, { code: code.toLowerCase().slice(1) });
    // Proves that the recovery requests were logged at all, so the absence of secrets below means
    // something.
    expect(log).toContain('/v1/auth/recover');
    for (const secret of [code, code.toLowerCase().slice(1), phone.credential]) expect(log).not.toContain(secret);
  });

  it('refuses a body on the erasure and needs the credential for every route here', async () => {
    const alice = await signUp(app, someAddress());
    const routes = [
      { method: 'POST', url: '/v1/auth/recovery-code' },
      { method: 'GET', url: '/v1/auth/devices' },
      { method: 'POST', url: '/v1/auth/devices/sign-out-others' },
      { method: 'DELETE', url: '/v1/account' },
    ] as const;
    for (const route of routes) {
      // Has the length of 32 bytes in base64url, 43 characters, like the credential built in the
      // last test, but belongs to nobody.
      const response = await app.inject({ ...route, headers: { authorization: `Bearer ${'A'.repeat(43)}` } });
      expect({ ...route, status: response.statusCode }).toEqual({ ...route, status: 401 });
    }
    const unknown = await app.inject({ method: 'POST', url: '/v1/auth/recovery-code', headers: alice.headers, payload: { code: 'MINE' } });
    expect(unknown.statusCode).toBe(400);
    expect(await status(app, alice)).toBe(200);
  });
});

describe.each(engines)('an account made before devices had credentials of their own, on $name', (engine) => {
  const ctx = useDatabase(engine);

  it('keeps working after the migration, as its first device', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'zunk-first-migration-'));
    // With only the first migration in the folder, migrate stops at the schema from before
    // devices. The rows below must go in before ctx.build, so that they are there as old data when
    // the app starts.
    await copyFile(new URL('../migrations/001_init.sql', import.meta.url), join(dir, '001_init.sql'));
    await migrate(ctx.db, dir);
    await rm(dir, { recursive: true, force: true });
    const credential = randomBytes(32).toString('base64url');
    // Only the hash goes into the database, while the test keeps the credential itself to sign in
    // with, as an old device would.
    const hash = createHash('sha256').update(credential).digest('hex');
    await ctx.db.query('INSERT INTO users (uid, created, credential_hash) VALUES ($1, $2, $3)', ['old-account-0000000001', NOW, hash]);
    await ctx.db.query(
      `INSERT INTO zunks (id, owner, content, created, updated, deleted, seq) VALUES ('old-doc', 'old-account-0000000001', '{"color":"Brown","shape":null,"amount":null,"notes":null}', $1, $1, false, nextval('zunk_seq'))`,
      [NOW],
    );

    const app = await ctx.build({ now: () => NOW + 3_600_000 });
    const old = signedIn('old-account-0000000001', credential);
    expect((await app.inject({ url: '/v1/auth/session', headers: old.headers })).json()).toEqual({ uid: old.uid, creationTime: NOW });
    expect((await syncClient(app, old).pullAll()).documents.map((d) => d.id)).toEqual(['old-doc']);
    const list = (await app.inject({ url: '/v1/auth/devices', headers: old.headers })).json<Devices>();
    // The old account shows up as one device, created with the account at NOW and last seen an
    // hour later, when the app's clock answers this request.
    expect(list.devices).toEqual([{ id: expect.any(String), createdAt: NOW, lastSeenAt: NOW + 3_600_000, current: true, label: null }]);
    expect(await dumpAll(ctx.db)).not.toContain(credential);
  });
});
