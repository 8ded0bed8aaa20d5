/*
 * Runs two service instances over one database and checks that a change pushed to either one
 * reaches the streams of its account on the other. The second instance gets a wrapped database
 * that records which change channels it listens to, so the test can compare that set as streams
 * open and close. A separate group pins how account ids map to channel names, which the processes
 * must agree on without talking to each other.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../db/database';
import { engines, signUp, someAddress, useDatabase, type SignedIn } from '../test/helper';
import { closeStreams, openStream } from '../test/stream-client';
import { NOW, syncClient, zunk, type PullBody } from './fixtures';
import { changesChannel } from './notify';

/** A process's database that keeps the change channels it listens to now, and lets a test wait for a set of them. */
function listening(db: Database) {
  // Listeners per channel. An entry is deleted at zero, so the keys are exactly the channels in
  // use.
  const live = new Map<string, number>();
  const waiters: { accept: () => boolean; resolve: () => void }[] = [];
  const changed = (): void => {
    // Taking all waiters out first lets an unsatisfied one be pushed back without this loop
    // meeting it again.
    for (const waiter of waiters.splice(0)) {
      if (waiter.accept()) waiter.resolve();
      else waiters.push(waiter);
    }
  };
  // Sorted, so the order in which channels were opened does not affect a comparison.
  const channels = (): string[] => [...live.keys()].filter((channel) => channel.startsWith('zunk_changes')).sort();
  const wrapped: Database = {
    ...db,
    async listen(channel, handlers) {
      // Counted only once the database has confirmed, so a listen that throws leaves the counts as
      // they were.
      const stop = await db.listen(channel, handlers);
      live.set(channel, (live.get(channel) ?? 0) + 1);
      changed();
      return async () => {
        // The count drops after the real stop has finished; a test woken by it knows the channel
        // is released.
        await stop();
        const left = (live.get(channel) ?? 1) - 1;
        if (left > 0) live.set(channel, left);
        else live.delete(channel);
        changed();
      };
    },
    // Closing the app that uses this wrapper leaves the underlying database open.
    close: async () => undefined,
  };
  // Resolves at once if the set already matches, otherwise on a later change. It has no timeout of
  // its own, so a set never reached ends in the test's timeout.
  const until = (expected: string[]) =>
    new Promise<void>((resolve) => {
      const accept = () => JSON.stringify(channels()) === JSON.stringify([...expected].sort());
      if (accept()) resolve();
      else waiters.push({ accept, resolve });
    });
  return { db: wrapped, channels, until };
}

/**
 * RESYNC is bare text, not JSON, so it must be ruled out before parsing.
 */
const holds = (id: string) => (data: string) => data !== 'RESYNC' && (JSON.parse(data) as PullBody).documents.some((d) => d.id === id);

describe.each(engines)('change routing between processes on $name', (engine) => {
  const ctx = useDatabase(engine);
  let first: FastifyInstance;
  let second: FastifyInstance;
  let watched: ReturnType<typeof listening>;
  let alice: SignedIn;
  let bob: SignedIn;
  beforeAll(async () => {
    first = await ctx.build({ now: () => NOW });
    watched = listening(await ctx.db.second());
    second = await ctx.build({ now: () => NOW, database: watched.db });
    alice = await signUp(first, someAddress());
    // An account of another shard than alice's.
    do bob = await signUp(first, someAddress());
    while (changesChannel(bob.uid) === changesChannel(alice.uid));
  });
  afterEach(closeStreams);

  it("listens to an account's channel only while it holds a stream of that shard, and hears changes made by the other process", async () => {
    expect(watched.channels()).toEqual([]);
    const aliceThere = await openStream(second, alice);
    const bobHere = await openStream(first, bob);
    expect(watched.channels()).toEqual([changesChannel(alice.uid)]);

    // Each change goes to the process holding its account's stream, whichever took the push.
    const [alices] = await syncClient(first, alice).create(zunk(alice.uid));
    const [bobs] = await syncClient(second, bob).create(zunk(bob.uid));
    await aliceThere.next(holds(alices!.id));
    await bobHere.next(holds(bobs!.id));
    expect(aliceThere.received.some(holds(bobs!.id))).toBe(false);
    expect(bobHere.received.some(holds(alices!.id))).toBe(false);

    // A second stream of the shard keeps the channel; the last one to close lets it go.
    const aliceAgain = await openStream(second, alice);
    aliceThere.close();
    const [later] = await syncClient(first, alice).create(zunk(alice.uid));
    await aliceAgain.next(holds(later!.id));
    aliceAgain.close();
    // The server handles a closed stream asynchronously, so the empty set is awaited rather than
    // asserted.
    await watched.until([]);

    // Listened to again for a stream opened afterwards, which then hears the next change.
    const reopened = await openStream(second, alice);
    expect(watched.channels()).toEqual([changesChannel(alice.uid)]);
    const [last] = await syncClient(first, alice).create(zunk(alice.uid));
    await reopened.next(holds(last!.id));
  });
});

describe('change channels', () => {
  it('spread accounts over their shards, the same for the same account', () => {
    // Fixed ids, such as account-1-63z for i = 1, give the same spread on every run.
    const uids = Array.from({ length: 2000 }, (_, i) => `account-${i}-${(i * 7919).toString(36)}`);
    const counts = new Map<string, number>();
    for (const uid of uids) counts.set(changesChannel(uid), (counts.get(changesChannel(uid)) ?? 0) + 1);
    expect(counts.size).toBe(64);
    // About 31 an account-shard: none holds more than twice its share.
    expect(Math.max(...counts.values())).toBeLessThan(64);
  });

  // The names are written out so that a changed hash fails here even if it still spreads evenly.
  // For "a", the last byte 0x2c is 44, which is also the hash modulo 64.
  it('are the same in every process and version: a process sending to another shard than one listens to loses changes', () => {
    // FNV-1a of "a" is 0xe40c292c.
    expect(['a', 'x3oQ9yZ1yq2wQJ8jH0m5cA6D', 'é中'].map((uid) => changesChannel(uid))).toEqual(['zunk_changes_44', 'zunk_changes_3', 'zunk_changes_11']);
  });
});
