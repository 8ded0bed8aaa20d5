import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Database, QueryOptions } from '../db/database';
import { NOW, syncClient, zunk } from '../sync/fixtures';
import { dumpAll, engines, signUp, someAddress, useDatabase, type SignedIn } from '../test/helper';

const ROUNDS = 5;
const PUSHERS = 6;
const EVENT_SENDERS = 4;
/** Answers a sender waits for before the erasure starts, so that it lands among them. */
const WARM_ANSWERS = 3;
/** A sender that is never refused gives up here, and the test fails. */
const MAX_SENDS = 5000;

const HIGH_LIMITS = { PUSH_DOCUMENTS_PER_MINUTE: '10000000', USAGE_RECORDS_PER_MINUTE: '10000000', SIGNUP_RATE_PER_HOUR: '100000' };

type Send = (app: FastifyInstance, user: SignedIn) => Promise<number>;

const push: Send = async (app, user) =>
  (await syncClient(app, user).push(Array.from({ length: 10 }, () => ({ newDocumentState: zunk(user.uid) })))).statusCode;

const sendEvents: Send = async (app, user) =>
  (
    await app.inject({
      method: 'POST',
      url: '/v1/events',
      headers: user.headers,
      payload: Array.from({ length: 5 }, () => ({ kind: 'event', name: 'record_zunk', at: NOW })),
    })
  ).statusCode;

/**
 * Sends for `user` until refused as signed out. Every answer is noted; any
 * other refusal stops the sender too, so that the test ends and shows it.
 */
async function sender(app: FastifyInstance, user: SignedIn, send: Send, answered: () => void, stopped: () => boolean): Promise<number[]> {
  const statuses: number[] = [];
  while (statuses.length < MAX_SENDS && !stopped()) {
    const status = await send(app, user);
    statuses.push(status);
    if (status !== 200 && status !== 202) break;
    answered();
  }
  return statuses;
}

describe.each(engines)('erasing an account while it pushes and sends usage records, on $name', (engine) => {
  const ctx = useDatabase(engine);
  let here: FastifyInstance;
  let there: FastifyInstance;
  beforeAll(async () => {
    here = await ctx.build({ env: HIGH_LIMITS });
    // A second process: its own pool and its own cache of credentials.
    there = await ctx.build({ env: HIGH_LIMITS, database: await ctx.db.second() });
  });

  it.each(Array.from({ length: ROUNDS }, (_, round) => round + 1))(
    'round %i: erases everything, and every request of the account is answered as taken or 401, never 500',
    async () => {
      const alice = await signUp(here, someAddress());
      const bob = await signUp(here, someAddress());
      await syncClient(here, bob).create(zunk(bob.uid));
      // Both processes hold alice's credential in their caches before the erasure.
      for (const app of [here, there]) expect((await app.inject({ url: '/v1/auth/session', headers: alice.headers })).statusCode).toBe(200);

      let eraseFailed = false;
      const stopped = () => eraseFailed;
      let warm = 0;
      const senders = PUSHERS + EVENT_SENDERS;
      let allWarm: () => void = () => undefined;
      const warmed = new Promise<void>((resolve) => (allWarm = resolve));
      const onAnswer = (count: { n: number }) => () => {
        count.n += 1;
        if (count.n === WARM_ANSWERS && (warm += 1) === senders) allWarm();
      };
      const running = [
        ...Array.from({ length: PUSHERS }, (_, i) => sender(i % 2 ? there : here, alice, push, onAnswer({ n: 0 }), stopped)),
        ...Array.from({ length: EVENT_SENDERS }, (_, i) => sender(i % 2 ? there : here, alice, sendEvents, onAnswer({ n: 0 }), stopped)),
      ];
      await Promise.race([warmed, Promise.all(running)]);

      const erase = await here.inject({ method: 'DELETE', url: '/v1/account', headers: alice.headers });
      // A failed erasure leaves the credential good: the senders would go on to their limit.
      eraseFailed = erase.statusCode !== 204;
      const answers = await Promise.all(running);

      expect({ status: erase.statusCode, body: erase.body }).toEqual({ status: 204, body: '' });
      for (const statuses of answers) {
        // Taken until the erasure, then the answer of any credential that is not valid.
        expect(statuses.at(-1)).toBe(401);
        expect(statuses.slice(0, -1).filter((s) => s !== 200 && s !== 202)).toEqual([]);
      }
      const dump = await dumpAll(ctx.db);
      expect(dump).not.toContain(alice.uid);
      expect(dump).toContain(bob.uid);
      expect((await syncClient(there, bob).pullAll()).documents).toHaveLength(1);
    },
  );

  it.runIf(engine.name === 'postgres')(
    'answers 401 to a recovery, a push and usage records that wait on the erasure, and leaves none of them behind',
    async () => {
      // The erasure stops once it holds the account, until this test lets it go on.
      let held: { pid: number; go: () => void } | undefined;
      let reached: () => void = () => undefined;
      const holding = new Promise<void>((resolve) => (reached = resolve));
      const pausing: Database = {
        ...ctx.db,
        locked: (key, work, options) =>
          ctx.db.locked(
            key,
            (tx) =>
              work({
                exec: (script) => tx.exec(script),
                async query<R extends object>(text: string, params?: readonly unknown[], queryOptions?: QueryOptions) {
                  const result = await tx.query<R>(text, params, queryOptions);
                  if (text.includes('FOR UPDATE')) {
                    const [row] = (await tx.query<{ pid: number }>('SELECT pg_backend_pid() AS pid')).rows;
                    await new Promise<void>((go) => {
                      held = { pid: row?.pid ?? 0, go };
                      reached();
                    });
                  }
                  return result;
                },
              }),
            options,
          ),
      };
      const app = await ctx.build({ env: HIGH_LIMITS, database: pausing });
      const alice = await signUp(app, someAddress());
      const made = await app.inject({ method: 'POST', url: '/v1/auth/recovery-code', headers: alice.headers });
      const { code } = made.json<{ code: string }>();

      const erase = app.inject({ method: 'DELETE', url: '/v1/account', headers: alice.headers });
      await holding;
      const waiting = [
        app.inject({ method: 'POST', url: '/v1/auth/recover', payload: { code }, remoteAddress: someAddress() }).then((r) => r.statusCode),
        push(app, alice),
        sendEvents(app, alice),
      ];
      // Each of them waits on the erasure's locks.
      for (;;) {
        const blocked = await ctx.db.query<{ n: number }>('SELECT count(*)::int AS n FROM pg_stat_activity WHERE $1 = ANY(pg_blocking_pids(pid))', [held?.pid]);
        if (blocked.rows[0]?.n === waiting.length) break;
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      held?.go();

      expect((await erase).statusCode).toBe(204);
      expect(await Promise.all(waiting)).toEqual([401, 401, 401]);
      expect(await dumpAll(ctx.db)).not.toContain(alice.uid);
    },
  );
});
