import { EventSource } from 'eventsource';
import type { FastifyInstance } from 'fastify';
import type { SignedIn } from './helper';

export interface Stream {
  /** Resolves with the data of the next message that `accept` takes, skipping the others. */
  next(accept?: (data: string) => boolean): Promise<string>;
  /** Every message data received so far. */
  received: string[];
  close(): void;
}

const streams: Stream[] = [];

/** Closes every stream opened since the last call. */
export function closeStreams(): void {
  for (const stream of streams.splice(0)) stream.close();
}

export async function baseUrl(app: FastifyInstance): Promise<string> {
  const address = app.server.address();
  if (address === null) await app.listen({ port: 0, host: '127.0.0.1' });
  const bound = app.server.address();
  if (typeof bound !== 'object' || bound === null) throw new Error('not listening');
  return `http://127.0.0.1:${bound.port}`;
}

/** Opens an event stream as a device would, with the credential in a header. */
export async function openStream(target: FastifyInstance | string, user: SignedIn, collection = 'zunks'): Promise<Stream> {
  const base = typeof target === 'string' ? target : await baseUrl(target);
  const source = new EventSource(`${base}/v1/sync/${collection}/stream`, {
    fetch: (url, init) => fetch(url, { ...init, headers: { ...init.headers, ...user.headers } }),
  });
  const received: string[] = [];
  // Messages are consumed in order: next() never hands out one it has passed.
  let cursor = 0;
  let waiter: { accept: (data: string) => boolean; resolve: (data: string) => void } | undefined;
  const offer = (): void => {
    while (waiter && cursor < received.length) {
      const data = received[cursor++] ?? '';
      if (waiter.accept(data)) {
        const { resolve } = waiter;
        waiter = undefined;
        resolve(data);
      }
    }
  };
  source.onmessage = (event) => {
    received.push(event.data);
    offer();
  };
  await new Promise<void>((resolve, reject) => {
    source.onopen = () => resolve();
    source.onerror = (error) => reject(new Error(`stream failed: ${error.message ?? error.code}`));
  });
  source.onerror = null;
  const stream: Stream = {
    received,
    next(accept = () => true) {
      return new Promise((resolve) => {
        waiter = { accept, resolve };
        offer();
      });
    },
    close: () => source.close(),
  };
  streams.push(stream);
  return stream;
}
