/*
 * Tests the credential cache first by itself, with times passed as plain numbers, then inside
 * whole apps on each database engine. The app tests delete device rows straight in the database,
 * which tells no process, so a 200 afterwards must come from memory and a 401 means the entry has
 * gone. Their waits end at 20 seconds, well inside the default 60-second lifetime, so expiry
 * cannot pass for a forget.
 */
import pg from 'pg';
import { describe, expect, it, vi } from 'vitest';
import { engines, signUp, someAddress, useDatabase } from '../test/helper';
import { credentialCache } from './credential-cache';
import { FORGET_CHANNEL } from './users';

const user = (uid: string) => ({ uid, creationTime: 1, deviceId: `device-${uid}` });

describe('credential cache', () => {
  it('keeps at most its size, dropping the least recently used first', () => {
    const cache = credentialCache(2, 1000);
    cache.put('a', user('A'), cache.epoch(), 0);
    cache.put('b', user('B'), cache.epoch(), 0);
    // Reading `a` moves it behind `b`. Adding `c` then makes the order b, a, c, one over the size
    // of 2, and `b` goes.
    expect(cache.get('a', 1)).toEqual(user('A'));
    cache.put('c', user('C'), cache.epoch(), 1);
    expect([cache.get('a', 2), cache.get('b', 2), cache.get('c', 2), cache.size]).toEqual([user('A'), undefined, user('C'), 2]);
  });

  it('trusts an entry only for its time to live', () => {
    const cache = credentialCache(10, 1000);
    cache.put('a', user('A'), cache.epoch(), 5000);
    // Stored at 5000 for 1000 ms, the entry expires at 6000: 5999 still hits, and 6000 itself is
    // already too late.
    expect(cache.get('a', 5999)).toEqual(user('A'));
    expect(cache.get('a', 6000)).toBeUndefined();
    // The late read removed the entry as well; `get` takes an entry out before checking its time
    // and puts back only a live one.
    expect(cache.size).toBe(0);
  });

  it('forgets every credential of one account and no other', () => {
    const cache = credentialCache(10, 1000);
    // Account A holds two hashes, as with two devices, so forgetting must match on the uid of each
    // entry.
    for (const [hash, uid] of [['a1', 'A'], ['a2', 'A'], ['b1', 'B']] as const) cache.put(hash, user(uid), cache.epoch(), 0);
    cache.forget('A');
    expect(['a1', 'a2', 'b1'].map((hash) => cache.get(hash, 1)?.uid)).toEqual([undefined, undefined, 'B']);
  });

  // The epoch is one counter for the whole cache, so forgetting an unrelated account also discards
  // a lookup under way. That costs only another database read.
  it.each([
    ['a forget', (cache: ReturnType<typeof credentialCache>) => cache.forget('someone else')],
    ['a clear', (cache: ReturnType<typeof credentialCache>) => cache.clear()],
  ])('does not keep a lookup that began before %s', (_name, interrupt) => {
    const cache = credentialCache(10, 1000);
    // Noted first, as a real lookup does. The interruption raises the epoch from 0 to 1, so the
    // put carrying 0 is ignored, while the later one with the current epoch is kept.
    const epoch = cache.epoch();
    interrupt(cache);
    cache.put('a', user('A'), epoch, 0);
    expect(cache.get('a', 1)).toBeUndefined();
    cache.put('a', user('A'), cache.epoch(), 0);
    expect(cache.get('a', 1)).toEqual(user('A'));
  });
});

describe.each(engines)('cached credentials on $name', (engine) => {
  const ctx = useDatabase(engine);

  it('serves a known credential from memory, and stops in every process once the account is forgotten', async () => {
    const first = await ctx.build();
    // Each built app has a cache of its own, so this one plays another process on the same data.
    const second = await ctx.build({ database: await ctx.db.second() });
    const alice = await signUp(first, someAddress());
    const bob = await signUp(first, someAddress());
    const session = async (app: typeof first, who = alice) =>
      (await app.inject({ url: '/v1/auth/session', headers: who.headers })).statusCode;
    // Fills both caches. Without this call `second` would first ask about Alice after her row is
    // gone, and answer 401 at once.
    expect([await session(first), await session(second), await session(second, bob)]).toEqual([200, 200, 200]);

    // Revoked in the database: both processes still answer from memory...
    await ctx.db.query('DELETE FROM devices WHERE uid = $1', [alice.uid]);
    expect([await session(first), await session(second)]).toEqual([200, 200]);

    // ...until the account is forgotten: at once here, by notification there.
    await first.forgetCredentials(alice.uid);
    expect(await session(first)).toBe(401);
    await vi.waitFor(async () => expect(await session(second)).toBe(401), { timeout: 20_000 });
    expect(await session(second, bob)).toBe(200);
  });

  // Relies on `pg_terminate_backend`, so it runs on Postgres alone.
  it.runIf(engine.name === 'postgres')('empties the cache when its listening connection was lost, as forgets may be missed', async () => {
    const app = await ctx.build();
    const carol = await signUp(app, someAddress());
    const session = async () => (await app.inject({ url: '/v1/auth/session', headers: carol.headers })).statusCode;
    expect(await session()).toBe(200);
    await ctx.db.query('DELETE FROM devices WHERE uid = $1', [carol.uid]);
    expect(await session()).toBe(200);

    const admin = new pg.Client({ connectionString: process.env.DATABASE_URL });
    await admin.connect();
    try {
      // `query` shows a connection's latest statement, so an idle listener still shows its LISTEN;
      // the text must match exactly, quotes included.
      const killed = await admin.query(
        `SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = $1 AND query = $2`,
        [ctx.db.applicationName, `LISTEN "${FORGET_CHANNEL}"`],
      );
      // Fails here if no listener was found, instead of as an unexplained timeout below.
      expect(killed.rowCount).toBeGreaterThan(0);
    } finally {
      await admin.end();
    }
    // Nobody called a forget for Carol, so the 401 comes from the cache being emptied after the
    // lost connection.
    await vi.waitFor(async () => expect(await session()).toBe(401), { timeout: 20_000 });
  });
});
