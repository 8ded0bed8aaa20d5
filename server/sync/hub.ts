import type { FastifyBaseLogger } from 'fastify';
import type { Database, NotificationHandlers } from '../db/database';
import { encodeCheckpoint, MAX_PULL_LIMIT, type WireDocument } from './wire';
import { changesChannel } from './notify';
import type { ZunksRepository } from './zunks';

/** What a stream is handed: a change batch, or word that it may have missed some. */
export type StreamMessage = { documents: WireDocument[]; checkpoint: string } | 'RESYNC';

export interface Subscription {
  close(): void;
}

interface Subscriber {
  owner: string;
  send(message: StreamMessage): void;
  lastSeq: number;
  busy: boolean;
  again: boolean;
  closed: boolean;
}

interface Shard {
  /** Subscribers of this process on the shard's channel. */
  count: number;
  /** Resolves once the channel is listened to, with what stops listening. */
  listening: Promise<() => Promise<void>>;
}

/**
 * Fans entry changes out to the open streams of this process. A process
 * LISTENs to the change channel of an account's shard while it holds a stream
 * of any account of that shard, and hears every change there (its own pushes
 * included); it then reads that owner's changes after each stream's own
 * checkpoint, so a change reaches a stream whichever process took the push,
 * and nothing rides on the payload beyond the owner's uid.
 */
export function changeHub(db: Database, zunks: ZunksRepository, log: FastifyBaseLogger, channelOf: (owner: string) => string = changesChannel) {
  const byOwner = new Map<string, Set<Subscriber>>();
  const shards = new Map<string, Shard>();
  let stopped = false;

  // One catch-up loop per subscriber at a time; a wake-up during it runs it again.
  const drain = async (subscriber: Subscriber): Promise<void> => {
    if (subscriber.busy) {
      subscriber.again = true;
      return;
    }
    subscriber.busy = true;
    try {
      do {
        subscriber.again = false;
        let full = true;
        while (full && !subscriber.closed) {
          const batch = await zunks.changesAfter(subscriber.owner, subscriber.lastSeq, MAX_PULL_LIMIT);
          full = batch.documents.length === MAX_PULL_LIMIT;
          if (batch.documents.length === 0 || subscriber.closed) break;
          subscriber.lastSeq = batch.lastSeq;
          subscriber.send({ documents: batch.documents, checkpoint: encodeCheckpoint(batch.lastSeq) });
        }
      } while (subscriber.again && !subscriber.closed);
    } catch (error) {
      log.warn({ err: error }, 'stream catch-up failed');
      if (!subscriber.closed) subscriber.send('RESYNC');
    } finally {
      subscriber.busy = false;
    }
  };

  const handlers = (channel: string): NotificationHandlers => ({
    onNotify: (owner) => {
      for (const subscriber of byOwner.get(owner) ?? []) void drain(subscriber);
    },
    // Changes of the shard may have been missed while the connection was away.
    onReset: () => {
      for (const [owner, subscribers] of byOwner) {
        if (channelOf(owner) !== channel) continue;
        for (const subscriber of subscribers) {
          subscriber.send('RESYNC');
          void drain(subscriber);
        }
      }
    },
  });

  /** Counts a subscriber on its shard, listening to the shard's channel from the first; resolves once listened to. */
  const join = (channel: string): Promise<unknown> => {
    let shard = shards.get(channel);
    if (!shard) {
      const listening = db.listen(channel, handlers(channel));
      const joined: Shard = { count: 0, listening };
      shard = joined;
      shards.set(channel, joined);
      listening.catch(() => {
        if (shards.get(channel) === joined) shards.delete(channel);
      });
    }
    shard.count += 1;
    return shard.listening;
  };

  const leave = (channel: string): void => {
    const shard = shards.get(channel);
    if (!shard) return;
    shard.count -= 1;
    if (shard.count > 0) return;
    shards.delete(channel);
    shard.listening.then((unlisten) => unlisten()).catch(() => undefined);
  };

  return {
    async stop(): Promise<void> {
      stopped = true;
      const open = [...shards.values()];
      shards.clear();
      await Promise.all(open.map((shard) => shard.listening.then((unlisten) => unlisten()).catch(() => undefined)));
    },

    /** Streams the owner's changes made from now on. */
    async subscribe(owner: string, send: (message: StreamMessage) => void): Promise<Subscription> {
      if (stopped) throw new Error('The change hub has stopped');
      // Registered (and busy) before the channel is listened to and the
      // starting point read, so a change that lands meanwhile is caught by
      // the drain that follows.
      const subscriber: Subscriber = { owner, send, lastSeq: 0, busy: true, again: false, closed: false };
      const set = byOwner.get(owner) ?? new Set();
      set.add(subscriber);
      byOwner.set(owner, set);
      const channel = channelOf(owner);
      const close = (): void => {
        if (subscriber.closed) return;
        subscriber.closed = true;
        set.delete(subscriber);
        if (set.size === 0 && byOwner.get(owner) === set) byOwner.delete(owner);
        leave(channel);
      };
      try {
        // The starting point is read only once changes are heard: one committed
        // after the read is then announced to this process.
        await join(channel);
        subscriber.lastSeq = await zunks.latestSeq(owner);
      } catch (error) {
        close();
        throw error;
      }
      subscriber.busy = false;
      if (subscriber.again) void drain(subscriber);
      return { close };
    },
  };
}

export type ChangeHub = ReturnType<typeof changeHub>;
