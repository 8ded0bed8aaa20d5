import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import type { DestinationStream } from 'pino';
import { authenticate } from './auth/authenticate';
import { sessionRoute, signupRoute } from './auth/routes';
import { signupLimiter } from './auth/signup-limit';
import { credentialCache } from './auth/credential-cache';
import { usersRepository } from './auth/users';
import type { Config } from './config';
import type { Database } from './db/database';
import { migrate } from './db/migrate';
import { openDatabase } from './db/open';
import { formatSchemaErrors, installErrorHandling } from './errors';
import { dropSpareConnectionsOnClose } from './graceful';
import { eventsRoutes } from './events/routes';
import { healthRoute } from './health';
import { changeHub } from './sync/hub';
import { pullPage } from './sync/pull-page';
import { syncRoutes } from './sync/routes';
import { zunksRepository } from './sync/zunks';
import { registerWebApp } from './web-app';

declare module 'fastify' {
  interface FastifyInstance {
    /** Makes every service process on this database stop accepting the account's credentials from memory. */
    forgetCredentials(uid: string): Promise<void>;
  }
}

export interface AppOptions {
  /** A database opened by the caller, who also closes it; else the app opens one from `config`. */
  database?: Database;
  /** The service clock (ms since the epoch). */
  now?: () => number;
  /** Where the JSON log lines go; stdout when absent. */
  logStream?: DestinationStream;
}

// Credentials must never reach a log line, whatever a serializer decides to include.
const REDACT = [
  'req.headers.authorization',
  'request.headers.authorization',
  'headers.authorization',
  'authorization',
  'credential',
  '*.credential',
];

export async function buildApp(config: Config, options: AppOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: { paths: REDACT, censor: '[redacted]' },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    // Bodies are checked as sent: nothing stripped, nothing coerced ("5" is not 5).
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allowUnionTypes: true } },
    schemaErrorFormatter: formatSchemaErrors,
    bodyLimit: 64 * 1024,
  });
  installErrorHandling(app);
  dropSpareConnectionsOnClose(app);

  // External things first: the database (with its schema brought up to date) and CORS.
  const db = options.database ?? (await openDatabase(config));
  const ownsDb = options.database === undefined;
  const streams = new Set<() => void>();
  const users = usersRepository(db, credentialCache(), now);
  const zunks = zunksRepository(db);
  const hub = changeHub(db, zunks, app.log);
  let stopWatchingForgets: (() => Promise<void>) | undefined;
  try {
    await migrate(db);
    await hub.start();
    stopWatchingForgets = await users.watchForgets();
  } catch (error) {
    await hub.stop().catch(() => undefined);
    if (ownsDb) await db.close();
    throw error;
  }
  // Open event streams would otherwise hold the server open forever.
  app.addHook('preClose', async () => {
    for (const end of [...streams]) end();
  });
  app.addHook('onClose', async () => {
    await hub.stop();
    await stopWatchingForgets?.();
    if (ownsDb) await db.close();
  });
  // Revoking credentials or erasing an account calls this once its change has committed.
  app.decorate('forgetCredentials', (uid: string) => users.forget(uid));
  await app.register(cors, {
    origin: config.corsOrigins.length > 0 ? config.corsOrigins : false,
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['authorization', 'content-type'],
    exposedHeaders: ['retry-after'],
    maxAge: 600,
  });

  healthRoute(app, db);
  await app.register(signupRoute, {
    prefix: '/v1/auth',
    users,
    limiter: signupLimiter(db, config.signupRatePerHour),
    now,
  });
  // Everything else under /v1 needs the credential: one hook for the whole scope.
  await app.register(
    async (authed) => {
      authed.decorateRequest('uid', '');
      authed.decorateRequest('creationTime', 0);
      authed.addHook('onRequest', authenticate(users));
      sessionRoute(authed);
      await authed.register(eventsRoutes, { prefix: '/events', db, now });
      await authed.register(syncRoutes, {
        prefix: '/sync/zunks',
        zunks,
        pullPage: (owner, afterSeq, limit) => pullPage(db, owner, afterSeq, limit),
        hub,
        now,
        track: (end) => {
          streams.add(end);
          return () => streams.delete(end);
        },
      });
    },
    { prefix: '/v1' },
  );
  await registerWebApp(app, config.staticDir);
  return app;
}
