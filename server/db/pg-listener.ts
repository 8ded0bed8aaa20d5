import pg from 'pg';
import type { NotificationHandlers } from './database';

const RECONNECT_DELAYS_MS = [100, 500, 1000, 2000, 5000];

export interface Listener {
  /** LISTENs on `channel` (at once, or on reconnecting when the connection is away). */
  listen(channel: string, handlers: NotificationHandlers): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

/**
 * Every channel of a process on one dedicated connection. PostgreSQL wakes
 * each listening session of the database at every notifying commit, whatever
 * it listens to, so a connection per channel multiplied those wake-ups across
 * every process. When the connection drops it reconnects with growing pauses,
 * LISTENs again to every channel still wanted and then reports a reset to each,
 * because NOTIFYs sent while it was away are not replayed by the server.
 */
export function pgListener(connection: pg.ClientConfig): Listener {
  const channels = new Map<string, Set<NotificationHandlers>>();
  let client: pg.Client | undefined;
  let connecting: Promise<pg.Client> | undefined;
  let timer: NodeJS.Timeout | undefined;
  let attempt = 0;
  let closed = false;

  const deliver = (message: pg.Notification): void => {
    for (const handlers of channels.get(message.channel) ?? []) handlers.onNotify(message.payload ?? '');
  };

  const connect = async (): Promise<pg.Client> => {
    const next = new pg.Client(connection);
    next.on('notification', deliver);
    next.on('error', () => undefined);
    next.on('end', () => {
      if (client !== next) return;
      client = undefined;
      if (!closed) schedule();
    });
    try {
      await next.connect();
      for (const channel of channels.keys()) await next.query(`LISTEN ${pg.escapeIdentifier(channel)}`);
    } catch (error) {
      await next.end().catch(() => undefined);
      throw error;
    }
    if (closed) {
      await next.end().catch(() => undefined);
      throw new Error('Client was closed and is not queryable');
    }
    client = next;
    return next;
  };

  const schedule = (): void => {
    const delay = RECONNECT_DELAYS_MS[Math.min(attempt, RECONNECT_DELAYS_MS.length - 1)];
    attempt += 1;
    timer = setTimeout(() => {
      timer = undefined;
      connecting = connect();
      connecting.then(
        () => {
          connecting = undefined;
          attempt = 0;
          for (const set of [...channels.values()]) for (const handlers of [...set]) handlers.onReset();
        },
        () => {
          connecting = undefined;
          if (!closed) schedule();
        },
      );
    }, delay);
  };

  /** Runs a LISTEN or UNLISTEN on the live connection; while it is away, the reconnect does what is wanted then. */
  const command = async (text: string): Promise<void> => {
    if (client) await client.query(text).catch(() => undefined);
  };

  return {
    async listen(channel, handlers) {
      if (closed) throw new Error('Client was closed and is not queryable');
      const set = channels.get(channel) ?? new Set();
      const fresh = set.size === 0;
      set.add(handlers);
      channels.set(channel, set);
      const stop = async (): Promise<void> => {
        if (!set.delete(handlers) || set.size > 0 || channels.get(channel) !== set) return;
        channels.delete(channel);
        await command(`UNLISTEN ${pg.escapeIdentifier(channel)}`);
      };
      try {
        if (!client && !connecting && !timer) {
          // The first channel opens the connection, which LISTENs to every channel wanted by then.
          connecting = connect();
          await connecting.finally(() => (connecting = undefined));
        } else if (connecting) {
          // The connection being opened may have sent its LISTENs before this channel was added.
          await connecting.catch(() => undefined);
          if (fresh && client) await client.query(`LISTEN ${pg.escapeIdentifier(channel)}`);
        } else if (fresh && client) {
          await client.query(`LISTEN ${pg.escapeIdentifier(channel)}`);
        }
      } catch (error) {
        await stop();
        throw error;
      }
      return stop;
    },
    async close() {
      closed = true;
      if (timer) clearTimeout(timer);
      timer = undefined;
      channels.clear();
      const current = client;
      client = undefined;
      await current?.end().catch(() => undefined);
      await connecting?.catch(() => undefined);
    },
  };
}
