import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';

/**
 * Node's server.close() waits for connections that never sent a request:
 * clients (browsers, undici) open such spare connections ahead of need, and
 * they can hold a closing server for seconds. Once the server has stopped
 * accepting, those are dropped; connections with a request in flight finish.
 */
export function dropSpareConnectionsOnClose(app: FastifyInstance): void {
  const spare = new Set<Socket>();
  app.server.on('connection', (socket: Socket) => {
    spare.add(socket);
    socket.once('close', () => spare.delete(socket));
  });
  app.server.on('request', (request: { socket: Socket }) => spare.delete(request.socket));
  app.addHook('preClose', async () => {
    // Fastify calls server.close() right after the preClose hooks.
    setImmediate(() => {
      for (const socket of spare) socket.destroy();
      spare.clear();
    });
  });
}
