/**
 * One process under load, started by the service benchmarks: the sync service
 * itself, or the bare baselines on Node's own `node:http` (no framework). It
 * prints "listening <port>" once it accepts connections and closes cleanly on
 * SIGTERM.
 *
 *   BENCH_MODE=service  the service on DATABASE_URL, else PGlite in ZUNK_DATA_DIR
 *   BENCH_MODE=bare     GET /page answers the bytes of BENCH_PAGE_FILE, held in memory;
 *                       POST /push parses its body as JSON and answers BENCH_PUSH_ANSWER
 * BENCH_PORT fixes the port (the processes of a cluster share one); 0 by default.
 */
import cluster from 'node:cluster';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../server/app';
import { parseConfig } from '../../server/config';

const JSON_TYPE = 'application/json; charset=utf-8';

/** The least a server can do for these requests: the same bytes, from memory, with their length. */
function bareServer(): Server {
  const page = readFileSync(process.env.BENCH_PAGE_FILE ?? '');
  const pushAnswer = Buffer.from(process.env.BENCH_PUSH_ANSWER ?? '[]');
  return createServer((request, response) => {
    if (request.method === 'GET' && request.url === '/page') {
      response.writeHead(200, { 'content-type': JSON_TYPE, 'content-length': page.length });
      response.end(page);
      return;
    }
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      let list: boolean;
      try {
        list = Array.isArray(JSON.parse(Buffer.concat(chunks).toString('utf8')));
      } catch {
        list = false;
      }
      const body = list ? pushAnswer : Buffer.from('{"error":"not a list"}');
      response.writeHead(list ? 200 : 400, { 'content-type': JSON_TYPE, 'content-length': body.length });
      response.end(body);
    });
  });
}

async function serviceApp(): Promise<FastifyInstance> {
  const config = parseConfig({
    ...process.env,
    SIGNUP_RATE_PER_HOUR: '1000000',
    // The load pushes far more per account than a person would: counted, never refused.
    PUSH_DOCUMENTS_PER_MINUTE: '10000000',
    LOG_LEVEL: process.env.LOG_LEVEL ?? 'silent',
    STATIC_DIR: '/nonexistent/zunk-bench-static',
  });
  return buildApp(config);
}

const listenPort = Number(process.env.BENCH_PORT ?? 0);
let server: Server;
let close: () => Promise<unknown>;
if (process.env.BENCH_MODE === 'bare') {
  const bare = bareServer();
  await new Promise<void>((resolve) => bare.listen(listenPort, '127.0.0.1', resolve));
  server = bare;
  close = () =>
    new Promise((resolve) => {
      bare.close(resolve);
      bare.closeAllConnections();
    });
} else {
  const app = await serviceApp();
  await app.listen({ port: listenPort, host: '127.0.0.1' });
  server = app.server;
  close = () => app.close();
}
const address = server.address();
const port = typeof address === 'object' && address !== null ? address.port : 0;
if (cluster.isWorker) process.send?.({ listening: port });
else console.log(`listening ${port}`);
process.once('SIGTERM', () => {
  void close().then(() => process.exit(0));
});
