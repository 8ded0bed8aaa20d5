import { connect, createServer, type Socket } from 'node:net';

/**
 * A TCP pass-through between the service and its database that a test can
 * cut, as a network or a restarting server would: every open connection is
 * reset and new ones are dropped until it is opened again.
 */
export async function tcpGate(target: { host: string; port: number }) {
  const sockets = new Set<Socket>();
  let open = true;
  let cutOn: string | undefined;
  const cut = (): void => {
    open = false;
    cutOn = undefined;
    for (const socket of sockets) socket.destroy();
    sockets.clear();
  };
  const server = createServer((client) => {
    if (!open) {
      client.destroy();
      return;
    }
    const upstream = connect(target.port, target.host);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('error', () => undefined);
      socket.on('close', () => {
        sockets.delete(socket);
        client.destroy();
        upstream.destroy();
      });
    }
    client.on('data', (chunk: Buffer) => {
      if (cutOn !== undefined && chunk.includes(cutOn)) cut();
      else upstream.write(chunk);
    });
    upstream.pipe(client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (typeof address !== 'object' || address === null) throw new Error('the gate is not listening');
  return {
    port: address.port,
    cut,
    /** Cuts everything the moment a client sends this text (a statement of a transaction, say). */
    cutWhenSent(text: string): void {
      cutOn = text;
    },
    open(): void {
      open = true;
    },
    async close(): Promise<void> {
      cut();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
