/*
 * Starts the service: reads the configuration, builds the app, listens, serves metrics on a second
 * address if configured, then runs until SIGINT or SIGTERM. The steps are top-level awaits, so
 * each begins only after the one before it succeeded. A failure to listen or to serve metrics
 * closes the app before exiting with 1.
 */
import { existsSync } from 'node:fs';
import { buildApp } from './app';
import { ConfigError, parseConfig, type Config } from './config';
import { serveMetrics } from './metrics';

function readConfig(): Config {
  // A .env beside the repository fills in what the environment leaves unset.
  if (existsSync('.env')) process.loadEnvFile('.env');
  try {
    return parseConfig(process.env);
  } catch (error) {
    // A configuration mistake is shown as its message alone; any other error is rethrown and keeps
    // its stack.
    if (error instanceof ConfigError) {
      process.stderr.write(`${error.message}\n`);
      process.exit(1);
    }
    throw error;
  }
}

const config = readConfig();
const app = await buildApp(config).catch((error: unknown) => {
  process.stderr.write(`Zunk could not start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
await app.listen({ port: config.port, host: config.host }).catch(async (error: unknown) => {
  process.stderr.write(`Zunk could not listen on ${config.host}:${config.port}: ${error instanceof Error ? error.message : String(error)}\n`);
  await app.close();
  process.exit(1);
});
/**
 * An IPv6 address needs brackets in a URL, or its colons would run into the port: `::1` becomes
 * `[::1]`.
 */
const shown = (address: string): string => (address.includes(':') ? `[${address}]` : address);
const address = app.server.address();
/**
 * Prefers the address really bound, so that a configured port of 0 is shown as the port the system
 * chose.
 */
const bound = typeof address === 'object' && address ? address : { address: config.host, port: config.port };
process.stdout.write(`Zunk is running at http://${shown(bound.address)}:${bound.port}\n`);

const metrics =
  config.metrics && app.metricsRegistry
    ? await serveMetrics(app.metricsRegistry, config.metrics.host, config.metrics.port).catch(async (error: unknown) => {
        process.stderr.write(`Zunk could not serve its metrics on ${config.metrics?.host}:${config.metrics?.port}: ${error instanceof Error ? error.message : String(error)}\n`);
        await app.close();
        process.exit(1);
      })
    : undefined;
if (metrics) process.stdout.write(`Zunk metrics at http://${shown(metrics.address.address)}:${metrics.address.port}/metrics\n`);

let closing = false;
const shutdown = (signal: NodeJS.Signals): void => {
  if (closing) {
    process.exit(1); // a second signal: stop waiting
  }
  closing = true;
  app.log.info({ signal }, 'closing');
  // Not waited for: the exit after `app.close()` ends whatever the metrics server still holds.
  metrics?.server.close();
  app.close().then(
    () => process.exit(0),
    (error: unknown) => {
      app.log.error({ err: error }, 'close failed');
      process.exit(1);
    },
  );
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
