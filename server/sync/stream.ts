import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StreamEnd } from '../account/revocations';
import type { ChangeHub, StreamMessage } from './hub';

const KEEP_ALIVE_MS = 25_000;

/**
 * Server-Sent Events in the shape of RxDB's pull.stream$: each event's data is
 * the JSON `{ documents, checkpoint }`, or the bare text RESYNC when changes
 * may have been missed and the client should pull again.
 */
export async function openStream(
  request: FastifyRequest,
  reply: FastifyReply,
  hub: ChangeHub,
  /** Gives back the account's stream slot, taken for this stream. */
  release: () => void,
  track: (end: (why?: StreamEnd) => void, holder: { uid: string; deviceId: string }) => () => void,
): Promise<void> {
  const raw = reply.raw;
  let ended = false;
  // Changes can arrive before the headers are out; they wait here until then.
  const early: string[] = [];
  let live = false;
  const write = (chunk: string): void => {
    if (ended) return;
    if (live) raw.write(chunk);
    else early.push(chunk);
  };
  // Subscribing first lets a database failure still answer as a plain JSON error.
  const subscription = await hub
    .subscribe(request.uid, (message: StreamMessage) => {
      write(`data: ${message === 'RESYNC' ? 'RESYNC' : JSON.stringify(message)}\n\n`);
    })
    .catch((error: unknown) => {
      release();
      throw error;
    });
  reply.hijack();
  // Headers set by hooks (CORS) live on the reply, which a hijacked answer bypasses.
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) raw.setHeader(name, value);
  }
  // The connection ends with the stream; it is never reused.
  raw.shouldKeepAlive = false;
  raw.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache, no-transform',
    'x-accel-buffering': 'no',
  });
  raw.write(': connected\n\n');
  live = true;
  for (const chunk of early.splice(0)) raw.write(chunk);
  const keepAlive = setInterval(() => raw.write(': keep-alive\n\n'), KEEP_ALIVE_MS);

  const end = (why?: StreamEnd): void => {
    if (ended) return;
    // The device wipes itself either way; this says whether its diary still exists.
    if (why === 'erased' && live) raw.write('event: erased\ndata: erased\n\n');
    ended = true;
    clearInterval(keepAlive);
    subscription.close();
    release();
    untrack();
    // Clients may leave an ended stream's connection half open; it is never
    // reused, so it goes as soon as the last bytes are out.
    raw.end(() => raw.socket?.destroy());
  };
  const untrack = track(end, request);
  raw.on('close', () => end());
  if (request.raw.socket.destroyed) end();
}
