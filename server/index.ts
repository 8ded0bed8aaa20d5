/*
 * Starts the server process: reads the configuration, builds the app, listens, prints the address
 * and then waits for a signal to close. A failure at any startup step ends the process with status
 * 1.
 */
import { existsSync } from 'node:fs';
import { buildApp } from './app';
import { ConfigError, parseConfig, type Config } from './config';

function readConfig(): Config {
  // A .env beside the repository fills in what the environment leaves unset.
  if (existsSync('.env')) process.loadEnvFile('.env');
  try {
    return parseConfig(process.env);
  } catch (error) {
    // A configuration mistake is reported as its message alone; anything else keeps its stack.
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
  // The app is already built at this point, so it is closed before the process exits.
  await app.close();
  process.exit(1);
});
const address = app.server.address();
/**
 * Node returns a string for a pipe and null when not listening; the configured values then stand
 * in.
 */
const bound = typeof address === 'object' && address ? address : { address: config.host, port: config.port };
/**
 * An IPv6 address needs brackets in a URL: ::1 becomes [::1].
 */
const host = bound.address.includes(':') ? `[${bound.address}]` : bound.address;
process.stdout.write(`Zunk is running at http://${host}:${bound.port}\n`);

let closing = false;
const shutdown = (signal: NodeJS.Signals): void => {
  if (closing) {
    process.exit(1); // a second signal: stop waiting
  }
  closing = true;
  app.log.info({ signal }, 'closing');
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
