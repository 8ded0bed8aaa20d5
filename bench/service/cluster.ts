/**
 * Several service processes behind one port: Node's cluster module, whose
 * primary accepts each connection and hands it to the workers in turn. Prints
 * "listening <port>" once BENCH_PROCESSES workers listen; SIGTERM ends them all.
 */
import cluster, { type Worker } from 'node:cluster';
import { fileURLToPath } from 'node:url';
import { freePort } from '../support/postgres';

const count = Number(process.env.BENCH_PROCESSES ?? 1);
const port = await freePort();
cluster.setupPrimary({ exec: fileURLToPath(new URL('./serve.ts', import.meta.url)), execArgv: ['--import', 'tsx'] });

const workers: Worker[] = [];
await Promise.all(
  Array.from({ length: count }, () => {
    const worker = cluster.fork({ BENCH_MODE: 'service', BENCH_PORT: String(port) });
    workers.push(worker);
    return new Promise<void>((resolve, reject) => {
      worker.on('message', (message: unknown) => {
        if (typeof message === 'object' && message !== null && 'listening' in message) resolve();
      });
      worker.once('exit', (code) => reject(new Error(`a service process ended (code ${code}) before listening`)));
    });
  }),
);
console.log(`listening ${port}`);

process.once('SIGTERM', () => {
  void Promise.all(
    workers.map(
      (worker) =>
        new Promise<void>((resolve) => {
          if (worker.isDead()) return resolve();
          worker.once('exit', () => resolve());
          worker.process.kill('SIGTERM');
        }),
    ),
  ).then(() => process.exit(0));
});
