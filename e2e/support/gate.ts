import { createServer, connect, type Server, type Socket } from 'node:net';

/**
 * A TCP relay between one browser context and the service. Cutting it ends
 * every connection at once and refuses new ones, as a lost network does;
 * Chromium's own offline switch leaves an open event stream delivering.
 */
export interface TcpGate {
  /** http://127.0.0.1:<port>: the address the context uses for the service. */
  url: string;
  cut(): void;
  open(): void;
  /** Points the relay at another port (a service started again elsewhere). */
  retarget(port: number): void;
  close(): Promise<void>;
}

export async function openTcpGate(targetPort: number): Promise<TcpGate> {
  const sockets = new Set<Socket>();
  let isOpen = true;
  let target = targetPort;
  const server: Server = createServer((client) => {
    if (!isOpen) {
      client.destroy();
      return;
    }
    const upstream = connect(target, '127.0.0.1');
    sockets.add(client);
    sockets.add(upstream);
    const drop = () => {
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('error', drop).on('close', drop);
    upstream.on('error', drop).on('close', drop);
    client.pipe(upstream);
    upstream.pipe(client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const cut = (): void => {
    isOpen = false;
    for (const socket of sockets) socket.destroy();
    sockets.clear();
  };
  return {
    url: `http://127.0.0.1:${port}`,
    cut,
    open() {
      isOpen = true;
    },
    retarget(next: number) {
      target = next;
    },
    async close() {
      cut();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
