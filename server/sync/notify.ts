import type { Queryable } from '../db/database';

interface Batch {
  owners: Set<string>;
  sent: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * One NOTIFY per owner, in a transaction of its own that commits without
 * waiting for its WAL record to reach the disk: the writes it announces are
 * committed (and flushed) already, and a notification is never kept across a
 * server crash anyway, which ends every LISTEN and so makes listeners resync.
 * Listeners hear it at its commit either way; waiting for the flush only made
 * each push wait for a second disk write.
 */
export const NOTIFY_STATEMENT = `SELECT pg_notify(n.channel, n.owner)
  FROM set_config('synchronous_commit', 'off', true), unnest($1::text[], $2::text[]) AS n(channel, owner)`;

/** Channels that entry changes are spread over, by account. */
export const CHANGE_SHARDS = 64;

/**
 * The NOTIFY channel of an account's entry changes; the payload is its uid.
 * A process LISTENs only to the channels of the accounts it has streams for,
 * so a change is not carried to every process, and a process with no stream
 * of that shard hears nothing of it. The same text gives the same channel in
 * every process (FNV-1a over its UTF-16 units).
 */
export function changesChannel(owner: string, prefix = 'zunk_changes'): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < owner.length; i += 1) hash = Math.imul(hash ^ owner.charCodeAt(i), 0x01000193);
  return `${prefix}_${(hash >>> 0) % CHANGE_SHARDS}`;
}

function newBatch(): Batch {
  let resolve = (): void => undefined;
  let reject = (_error: unknown): void => undefined;
  const sent = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  // Every batch has a waiting push; this only keeps a lost one from being reported as unhandled.
  sent.catch(() => undefined);
  return { owners: new Set(), sent, resolve, reject };
}

/**
 * Sends change notifications after the writes have committed, one statement
 * at a time for this process: owners that change while one is on its way go
 * together in the next. A NOTIFY inside the write transaction would hold the
 * database-wide notification queue lock through every commit, and so make
 * each notifying commit of every process wait for the one before it.
 */
export function changeNotifier(db: Queryable, channelOf: (owner: string) => string = changesChannel) {
  let next: Batch | undefined;
  let sending = false;

  const run = async (): Promise<void> => {
    sending = true;
    while (next) {
      const batch = next;
      next = undefined;
      try {
        const owners = [...batch.owners];
        await db.query(NOTIFY_STATEMENT, [owners.map(channelOf), owners]);
        batch.resolve();
      } catch (error) {
        batch.reject(error);
      }
    }
    sending = false;
  };

  return {
    /** Resolves once a notification naming `owner`, sent after this call, is in the database's queue. */
    notify(owner: string): Promise<void> {
      next ??= newBatch();
      next.owners.add(owner);
      const { sent } = next;
      if (!sending) void run();
      return sent;
    },
  };
}

export type ChangeNotifier = ReturnType<typeof changeNotifier>;
