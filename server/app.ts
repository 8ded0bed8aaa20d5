import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import type { DestinationStream } from 'pino';
import type { Registry } from 'prom-client';
import { accountsRepository } from './account/accounts';
import { revocationWatch } from './account/revocations';
import { deviceLabelRoute } from './auth/device-label';
import { accountRoutes, recoverRoute } from './account/routes';
import { authenticate, signedOutWhenErased } from './auth/authenticate';
import { sessionRoute, signupRoute } from './auth/routes';
import { addressLimiter, signupLimiter } from './auth/signup-limit';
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
import { noRouteMetrics, serviceMetrics } from './metrics';
import { accountLimiter, streamSlots } from './limits';
import { DAY_NOTES, ENTRIES, type SyncCollection } from './sync/collection';
import { changeHub } from './sync/hub';
import { changeNotifier, changesChannel } from './sync/notify';
import { pageReader } from './sync/pull-page';
import { syncRoutes } from './sync/routes';
import { zunksRepository } from './sync/zunks';
import { registerSecurityHeaders } from './security-headers';
import { refuseBadText } from './text';
import { registerWebApp } from './web-app';
import { wellKnownRoutes } from './well-known';

declare module 'fastify' {
  interface FastifyInstance {
    /** Makes every service process on this database stop accepting the account's credentials from memory. */
    forgetCredentials(uid: string): Promise<void>;
    /** The Prometheus metrics, when METRICS_PORT asks for them; the caller serves them apart from the app. */
    metricsRegistry: Registry | undefined;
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

const trustHops = (hops: number) => (_address: string, hop: number): boolean => hop < hops;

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
    // Behind a proxy, request.ip (and so the sign-up limit) is the client's address.
    // A hop count trusts that many proxies nearest the service (Fastify's own reading of a number).
    trustProxy: typeof config.trustProxy === 'number' ? trustHops(config.trustProxy) : config.trustProxy,
  });
  installErrorHandling(app);
  refuseBadText(app);
  dropSpareConnectionsOnClose(app);

  // External things first: the database (with its schema brought up to date) and CORS.
  const db = options.database ?? (await openDatabase(config));
  const ownsDb = options.database === undefined;
  const streams = new Set<() => void>();
  const users = usersRepository(db, credentialCache());
  // Entries and day notes replicate alike, each with its own documents, pages, channels and streams.
  const replicated = [ENTRIES, DAY_NOTES].map((collection: SyncCollection) => {
    const channelOf = (owner: string) => changesChannel(owner, collection.channel);
    const documents = zunksRepository(db, changeNotifier(db, channelOf), collection);
    return { collection, documents, hub: changeHub(db, documents, app.log, channelOf) };
  });
  const limiter = accountLimiter(db, { documents: config.pushDocumentsPerMinute, records: config.usageRecordsPerMinute });
  const accounts = accountsRepository(db);
  // Every process hears each revocation itself, so its own cache is all there is to drop.
  const revocations = revocationWatch(db, accounts, app.log, users.forgetHere);
  let stopWatchingForgets: (() => Promise<void>) | undefined;
  try {
    await migrate(db);
    await revocations.start();
    stopWatchingForgets = await users.watchForgets();
  } catch (error) {
    await revocations.stop().catch(() => undefined);
    if (ownsDb) await db.close();
    throw error;
  }
  // Before any route, so that every route is measured.
  const metrics = config.metrics ? serviceMetrics(app, { db, openStreams: () => streams.size }) : undefined;
  app.decorate('metricsRegistry', metrics?.registry);
  // Open event streams would otherwise hold the server open forever.
  app.addHook('preClose', async () => {
    for (const end of [...streams]) end();
  });
  app.addHook('onClose', async () => {
    await Promise.all(replicated.map(({ hub }) => hub.stop()));
    await revocations.stop();
    await stopWatchingForgets?.();
    if (ownsDb) await db.close();
  });
  // Revoking credentials or erasing an account calls this once its change has committed.
  app.decorate('forgetCredentials', (uid: string) => users.forget(uid));
  registerSecurityHeaders(app);
  await app.register(cors, {
    origin: config.corsOrigins.length > 0 ? config.corsOrigins : false,
    methods: ['GET', 'HEAD', 'POST', 'DELETE'],
    allowedHeaders: ['authorization', 'content-type'],
    exposedHeaders: ['retry-after'],
    maxAge: 600,
  });

  healthRoute(app, db);
  wellKnownRoutes(app, config.appLinks);
  await app.register(signupRoute, {
    prefix: '/v1/auth',
    users,
    limiter: signupLimiter(db, config.signupRatePerHour),
    now,
  });
  await app.register(recoverRoute, {
    prefix: '/v1/auth',
    accounts,
    limiter: addressLimiter(db, 'recover_counts', config.recoverRatePerHour),
    now,
  });
  // Everything else under /v1 needs the credential: one hook for the whole scope.
  await app.register(
    async (authed) => {
      authed.decorateRequest('uid', '');
      authed.decorateRequest('creationTime', 0);
      authed.decorateRequest('deviceId', '');
      authed.addHook('onRequest', authenticate(users, now));
      authed.setErrorHandler(signedOutWhenErased(users));
      sessionRoute(authed);
      deviceLabelRoute(authed, { db });
      accountRoutes(authed, { accounts, now });
      await authed.register(eventsRoutes, { prefix: '/events', db, limiter, now });
      for (const { collection, documents, hub } of replicated) {
        await authed.register(syncRoutes, {
          prefix: `/sync/${collection.path}`,
          collection,
          zunks: documents,
          pullPage: pageReader(db, config.databasePoolSize, collection),
          hub,
          limiter,
          slots: streamSlots(config.streamsPerAccount),
          now,
          metrics: metrics?.routes ?? noRouteMetrics,
          track: (end, holder) => {
            streams.add(end);
            // A stream ends when its credential is revoked, in this process or another.
            const unwatch = revocations.watch(holder.uid, holder.deviceId, end);
            return () => {
              unwatch();
              streams.delete(end);
            };
          },
        });
      }
    },
    { prefix: '/v1' },
  );
  await registerWebApp(app, config.staticDir);
  return app;
}
