import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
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
});
