/*
 * Posts batches to /v1/events on each database engine and checks the answer together with the
 * number of rows kept for the caller. One app and one account serve all tests of an engine, so
 * accepted rows pile up from test to test. The first test compares the account's full set of rows
 * and so has to run before any other batch is accepted; the later ones compare counts taken before
 * and after a request. The app's clock is pinned to NOW, which makes the received time and the
 * upper time bound predictable.
 */
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { engines, signUp, someAddress, useDatabase, type SignedIn } from '../test/helper';

/**
 * Months count from zero in Date.UTC, so this is noon UTC on 1 June 2026.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
/**
 * The extra fields are spread last, so a case can replace a valid default or add a property the
 * schema does not know.
 */
const record = (extra: Record<string, unknown> = {}) => ({ kind: 'event', name: 'record_zunk', params: { zunk: 1 }, at: NOW, ...extra });
/**
 * Times step back one millisecond per record, so many(3) holds NOW, NOW - 1 and NOW - 2 and no
 * record nears the upper time bound.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => record({ at: NOW - i }));
/**
 * params(3) gives { p0: 0, p1: 1, p2: 2 }. The names and values are valid, which leaves the number
 * of entries as the only thing a case can trip over.
 */
const params = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`p${i}`, i]));

describe.each(engines)('usage records on $name', (engine) => {
  const ctx = useDatabase(engine);
  let app: FastifyInstance;
  let user: SignedIn;
  beforeAll(async () => {
    app = await ctx.build({ now: () => NOW });
    user = await signUp(app, someAddress());
  });
  // Counts only this account's rows. The fallback of -1 is a number that count(*) cannot return,
  // so a missing result row is not mistaken for an empty table.
  const stored = async (): Promise<number> => {
    const result = await ctx.db.query<{ n: number }>('SELECT count(*)::bigint AS n FROM usage_records WHERE uid = $1', [user.uid]);
    return result.rows[0]?.n ?? -1;
  };
  const post = (payload: unknown) =>
    app.inject({
      method: 'POST',
      url: '/v1/events',
      headers: { ...user.headers, 'content-type': 'application/json' },
      payload: JSON.stringify(payload),
    });

  it('stores a batch of every kind, tied to the caller', async () => {
    // The times rise from record to record, so ORDER BY at returns the rows in batch order. The
    // first record has no params and must come back with {}, which the insert fills in.
    const batch = [
      { kind: 'screen', name: 'page_diary', at: NOW - 3000 },
      { kind: 'event', name: 'record_sick', params: { sick: 'Bloating,Sticky', zunk: 1, first: true }, at: NOW - 2000 },
      { kind: 'user', name: 'user_id', params: { value: user.uid }, at: NOW - 1000 },
      { kind: 'property', name: 'permission_notification', params: { value: 'true' }, at: NOW },
    ];
    const response = await post(batch);
    expect(response.statusCode).toBe(202);
    expect(response.json()).toEqual({ accepted: 4 });
    const rows = await ctx.db.query('SELECT uid, kind, name, params, at, received FROM usage_records WHERE uid = $1 ORDER BY at', [user.uid]);
    expect(rows.rows).toEqual(
      batch.map((r) => ({ uid: user.uid, kind: r.kind, name: r.name, params: r.params ?? {}, at: r.at, received: NOW })),
    );
  });

  // Each case: a batch, and the text the refusal must carry (none: it is taken).
  const cases: [string, unknown, RegExp | null][] = [
    ['an empty batch', [], null],
    ['100 records', many(100), null],
    ['101 records', many(101), /at most 100 items/],
    ['a 40-character name', [record({ name: 'n'.repeat(40) })], null],
    ['a 41-character name', [record({ name: 'n'.repeat(41) })], /body\/0\/name must match pattern/],
    ['a name with a dash', [record({ name: 'record-zunk' })], /body\/0\/name must match pattern/],
    ['25 params', [record({ params: params(25) })], null],
    ['26 params', [record({ params: params(26) })], /body\/0\/params must have at most 25 properties/],
    ['a 100-character value', [record({ params: { notes: 'x'.repeat(100) } })], null],
    ['a 101-character value', [record({ params: { notes: 'x'.repeat(101) } })], /body\/0\/params\/notes must be at most 100 characters/],
    ['a param name with a space', [record({ params: { 'bad name': 1 } })], /body\/0\/params has a property name "bad name" that must match/],
    ['a 41-character param name', [record({ params: { ['p'.repeat(41)]: 1 } })], /body\/0\/params has a property name "p{41}"/],
    ['an object param value', [record({ params: { nested: { a: 1 } } })], /body\/0\/params\/nested must be of type string or number or boolean/],
    ['a null param value', [record({ params: { gone: null } })], /body\/0\/params\/gone must be of type/],
    ['an unknown kind', [record({ kind: 'crash' })], /body\/0\/kind must be equal to one of the allowed values/],
    ['a missing time', [{ kind: 'event', name: 'x' }], /body\/0 lacks the property "at"/],
    ['a time as text', [record({ at: String(NOW) })], /body\/0\/at must be of type integer/],
    ['a fractional time', [record({ at: NOW + 0.5 })], /body\/0\/at must be of type integer/],
    ['a time before 2000', [record({ at: Date.UTC(1999, 11, 31) })], /body\/0\/at must be >= 946684800000/],
    ['a time three days ahead', [record({ at: NOW + 3 * 86_400_000 })], /body\/0\/at must be at most/],
    ['an unknown property', [record({ extra: 1 })], /body\/0 has an unknown property "extra"/],
    ['a wrapped batch', { records: [record()] }, /body must be of type array/],
    ['a user record not named user_id', [{ kind: 'user', name: 'uid', params: { value: 'u' }, at: NOW }], /user_id/],
    ['a user record with a number', [{ kind: 'user', name: 'user_id', params: { value: 7 }, at: NOW }], /user_id with a text value/],
    ['a property without value', [{ kind: 'property', name: 'permission_notification', at: NOW }], /body\/0\/params of a property record must be exactly \{ value \}/],
    ['a screen with params', [{ kind: 'screen', name: 'page_diary', params: { a: 1 }, at: NOW }], /screen record must be empty/],
    ['a bad record after good ones', [...many(5), record({ name: '' })], /body\/5\/name/],
    ['a NUL in a param value', [record(), record({ params: { notes: 'a\u0000b' } })], /^body\/1\/params\/notes must not hold a NUL character/],
    ['a lone surrogate in a param value', [record({ params: { sick: 'Bloating\uD83D' } })], /^body\/0\/params\/sick must not hold .* surrogate/],
    ['a lone low surrogate in a property value', [{ kind: 'property', name: 'lang', params: { value: '\uDCA9' }, at: NOW }], /^body\/0\/params\/value /],
    ['an emoji in a param value', [record({ params: { notes: 'fine \u{1F4A9}' } })], null],
  ];

  // A refusal must leave the count as it was, even when good records come before the bad one: five
  // valid records followed by one with an empty name store nothing.
  it.each(cases)('%s', async (_name, batch, refusal) => {
    const before = await stored();
    const response = await post(batch);
    if (refusal === null) {
      expect(response.statusCode).toBe(202);
      // An accepted batch adds one row per record, so the empty batch is answered with 202 and
      // adds none.
      expect(await stored()).toBe(before + (Array.isArray(batch) ? batch.length : 0));
    } else {
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ error: 'invalid_request', message: expect.stringMatching(refusal) });
      expect(await stored()).toBe(before);
    }
  });

  it('refuses a body over 64 KiB with 413 and stores nothing', async () => {
    const before = await stored();
    // Every field stays within its own limit: 100 records, 25 params, 40-character values. Each
    // record's params take roughly 1,200 characters, so the batch comes to about 120,000 and only
    // the 65,536-byte body limit can refuse it.
    const wide = Object.fromEntries(Object.keys(params(25)).map((name) => [name, 'x'.repeat(40)]));
    const big = JSON.stringify(many(100).map((r) => ({ ...r, params: wide })));
    expect(big.length).toBeGreaterThan(64 * 1024);
    // The body is already JSON text here, and post() would encode it a second time as a string.
    const response = await app.inject({ method: 'POST', url: '/v1/events', headers: { ...user.headers, 'content-type': 'application/json' }, payload: big });
    expect(response.statusCode).toBe(413);
    expect(response.json().error).toBe('body_too_large');
    expect(await stored()).toBe(before);
  });
});
