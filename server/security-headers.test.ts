/*
 * Reads security headers as raw text from a socket, because spelling and order matter here and
 * `fetch` would lower-case the names. Two servers listen side by side: one with nothing but
 * helmet's plugin, as the reference, and the full app. The first test holds `STATIC_HEADERS` to
 * the reference, and the second holds the app's answers to `STATIC_HEADERS`, so together they tie
 * the app to helmet.
 */
import { connect } from 'node:net';
import helmet from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HELMET_OPTIONS, STATIC_HEADERS } from './security-headers';
import { engines, signUp, someAddress, useDatabase, type SignedIn } from './test/helper';

// Only the first engine: the headers do not depend on the database.
const engine = engines[0];
if (!engine) throw new Error('no database engine to test on');

/** One request over a real connection: the status and the headers as they went on the wire, in order and as spelt, the date aside. */
async function onTheWire(app: FastifyInstance, head: string, body = ''): Promise<{ status: number; headers: [string, string][] }> {
  const address = app.server.address();
  // The address is null until the app listens and a string for a pipe; only a TCP address has the
  // port needed below.
  if (address === null || typeof address === 'string') throw new Error('the app is not listening');
  const text = await new Promise<string>((resolve, reject) => {
    const socket = connect(address.port, '127.0.0.1');
    let got = '';
    // Latin-1 turns each byte into one character, so a chunk may end anywhere without spoiling the
    // text.
    socket.on('data', (chunk: Buffer) => (got += chunk.toString('latin1')));
    // The answer counts as complete when the server ends the connection. That depends on the
    // `Connection: close` sent below; with keep-alive the promise would stay pending.
    socket.on('end', () => resolve(got));
    socket.on('error', reject);
    const length = body === '' ? '' : `Content-Length: ${Buffer.byteLength(body)}\r\n`;
    socket.write(`${head}\r\nHost: localhost\r\n${length}Connection: close\r\n\r\n${body}`);
  });
  const [statusLine = '', ...lines] = (text.split('\r\n\r\n')[0] ?? '').split('\r\n');
  // Cuts at the first colon only, so a value that holds colons itself stays whole.
  const headers = lines
    .map((line): [string, string] => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 1).trim()])
    .filter(([name]) => name.toLowerCase() !== 'date');
  return { status: Number(statusLine.split(' ')[1]), headers };
}

describe('the headers every answer carries', () => {
  const ctx = useDatabase(engine);
  let app: FastifyInstance;
  let plugin: FastifyInstance;
  let user: SignedIn;
  beforeAll(async () => {
    // One allowed origin, so that some rows below also draw CORS headers, which must not get ahead
    // of the fixed set.
    app = await ctx.build({ env: { CORS_ORIGINS: 'capacitor://localhost' } });
    user = await signUp(app, someAddress());
    // What helmet's own plugin sends with the same options, on an app with nothing else.
    plugin = Fastify();
    await plugin.register(helmet, HELMET_OPTIONS);
    plugin.get('/', async () => ({ ok: true }));
    await plugin.listen({ port: 0, host: '127.0.0.1' });
    await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    await plugin.close();
  });

  it("are helmet's own, spelt and ordered as its plugin sends them", async () => {
    const { headers } = await onTheWire(plugin, 'GET / HTTP/1.1');
    // These come from Fastify and Node, not from helmet, and would otherwise break the exact
    // comparison.
    const fromPlugin = headers.filter(([name]) => !/^(content-(type|length)|connection)$/i.test(name));
    expect(fromPlugin.length).toBeGreaterThan(5);
    expect(STATIC_HEADERS).toEqual(fromPlugin);
  });

  // The columns after the name are address, method, expected status, whether the credential is
  // sent, and the Origin. The 400, 401 and 404 rows show that failures carry the set too.
  it.each([
    ['a pull', '/v1/sync/zunks/pull?limit=5', 'GET', 200, true, undefined],
    ['a pull from an allowed origin', '/v1/sync/zunks/pull', 'GET', 200, true, 'capacitor://localhost'],
    ['a pull without a credential', '/v1/sync/zunks/pull', 'GET', 401, false, 'capacitor://localhost'],
    ['a pull with a bad checkpoint', '/v1/sync/zunks/pull?checkpoint=nope', 'GET', 400, true, undefined],
    ['a push', '/v1/sync/zunks/push', 'POST', 200, true, 'capacitor://localhost'],
    ['an unknown route', '/v1/nothing', 'GET', 404, true, undefined],
    ['the health check', '/healthz', 'GET', 200, false, undefined],
  ] as const)('come first on %s', async (_, url, method, status, signedIn, origin) => {
    const lines = [
      ...(signedIn ? [`Authorization: ${user.headers.authorization}`] : []),
      ...(origin ? [`Origin: ${origin}`] : []),
      ...(method === 'POST' ? ['Content-Type: application/json'] : []),
    ];
    // An empty list is a valid push that stores nothing, so it answers 200.
    const { status: got, headers } = await onTheWire(app, [`${method} ${url} HTTP/1.1`, ...lines].join('\r\n'), method === 'POST' ? '[]' : '');
    expect(got).toBe(status);
    expect(headers.slice(0, STATIC_HEADERS.length)).toEqual(STATIC_HEADERS);
    // once each: nothing later sends one of them again
    const names = headers.map(([name]) => name.toLowerCase());
    // Names are compared in lower case, so a repeat in another spelling is caught as well.
    expect(new Set(names).size).toBe(names.length);
  });
});
