/**
 * One process under load, started by the service benchmarks: the sync service
 * itself, or the bare Fastify baselines. It prints "listening <port>" once it
 * accepts connections and closes cleanly on SIGTERM.
 *
 *   BENCH_MODE=service  the service on DATABASE_URL, else PGlite in ZUNK_DATA_DIR
 *   BENCH_MODE=bare     GET /page answers the text of BENCH_PAGE_FILE;
 *                       POST /push parses its body and answers BENCH_PUSH_ANSWER
 * BENCH_PORT fixes the port (the processes of a cluster share one); 0 by default.
 */
import cluster from 'node:cluster';
import { readFileSync } from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildApp } from '../../server/app';
import { parseConfig } from '../../server/config';

async function bareApp(): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  const page = readFileSync(process.env.BENCH_PAGE_FILE ?? '', 'utf8');
  const pushAnswer = process.env.BENCH_PUSH_ANSWER ?? '[]';
  app.get('/page', async (_request, reply) => reply.type('application/json; charset=utf-8').send(page));
  app.post('/push', { bodyLimit: 512 * 1024 }, async (request, reply) => {
    if (!Array.isArray(request.body)) return reply.code(400).send({ error: 'not a list' });
    return reply.type('application/json; charset=utf-8').send(pushAnswer);
  });
  return app;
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

const app = process.env.BENCH_MODE === 'bare' ? await bareApp() : await serviceApp();
await app.listen({ port: Number(process.env.BENCH_PORT ?? 0), host: '127.0.0.1' });
const address = app.server.address();
const port = typeof address === 'object' && address !== null ? address.port : 0;
if (cluster.isWorker) process.send?.({ listening: port });
else console.log(`listening ${port}`);
process.once('SIGTERM', () => {
  void app.close().then(() => process.exit(0));
});
