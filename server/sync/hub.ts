import type { FastifyBaseLogger } from 'fastify';
import type { Database } from '../db/database';
import { encodeCheckpoint, MAX_PULL_LIMIT, type WireZunk } from './wire';
import { CHANGES_CHANNEL, type ZunksRepository } from './zunks';

/** What a stream is handed: a change batch, or word that it may have missed some. */
export type StreamMessage = { documents: WireZunk[]; checkpoint: string } | 'RESYNC';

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

/**
 * Fans entry changes out to the open streams of this process. Every process
 * hears every owner's NOTIFY (its own pushes included) and then reads that
 * owner's changes after each stream's own checkpoint, so a change reaches a
 * stream whichever process took the push, and nothing rides on the payload
 * beyond the owner's uid.
 */
export function changeHub(db: Database, zunks: ZunksRepository, log: FastifyBaseLogger) {
  const byOwner = new Map<string, Set<Subscriber>>();
  let unlisten: (() => Promise<void>) | undefined;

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

  return {
    async start(): Promise<void> {
      unlisten = await db.listen(CHANGES_CHANNEL, {
        onNotify: (owner) => {
          for (const subscriber of byOwner.get(owner) ?? []) void drain(subscriber);
        },
        onReset: () => {
          for (const subscribers of byOwner.values()) {
            for (const subscriber of subscribers) {
              subscriber.send('RESYNC');
              void drain(subscriber);
            }
          }
        },
      });
    },

    async stop(): Promise<void> {
      await unlisten?.();
      unlisten = undefined;
    },

    /** Streams the owner's changes made from now on. */
    async subscribe(owner: string, send: (message: StreamMessage) => void): Promise<Subscription> {
      // Registered (and busy) before the starting point is read, so a change
      // that lands meanwhile is caught by the drain that follows.
      const subscriber: Subscriber = { owner, send, lastSeq: 0, busy: true, again: false, closed: false };
      const set = byOwner.get(owner) ?? new Set();
      set.add(subscriber);
      byOwner.set(owner, set);
      const close = (): void => {
        subscriber.closed = true;
        set.delete(subscriber);
        if (set.size === 0 && byOwner.get(owner) === set) byOwner.delete(owner);
      };
      try {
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
