import type { FastifyPluginAsync } from 'fastify';
import type { StreamEnd } from '../account/revocations';
import { HttpError } from '../errors';
import type { AccountLimiter, StreamSlots } from '../limits';
import type { RouteMetrics } from '../metrics';
import { errorResponses, noQuerystring } from '../schemas';
import type { SyncCollection } from './collection';
import type { ChangeHub } from './hub';
import { checkPushRows } from './push-rows';
import { pullBody, type PageText } from './pull-page';
import { openStream } from './stream';
import {
  decodeCheckpoint,
  DEFAULT_PULL_LIMIT,
  encodeCheckpoint,
  pullQuerySchema,
  pullResponseSchemaOf,
  pushBodySchema,
  pushResponseSchemaOf,
  PUSH_BODY_LIMIT,
} from './wire';
import type { ZunksRepository } from './zunks';

interface SyncOptions {
  collection: SyncCollection;
  zunks: ZunksRepository;
  /** The JSON text of a pull page, built by the database. */
  pullPage: (owner: string, afterSeq: number, limit: number) => Promise<PageText>;
  hub: ChangeHub;
  limiter: AccountLimiter;
  slots: StreamSlots;
  now: () => number;
  metrics: RouteMetrics;
  /** Ends every open stream; registered so that closing the app does not wait on them. */
  track: (end: (why?: StreamEnd) => void, holder: { uid: string; deviceId: string }) => () => void;
}

/** The RxDB replication endpoints of one collection, under /v1/sync/<its path>. */
export const syncRoutes: FastifyPluginAsync<SyncOptions> = async (app, { collection, zunks, pullPage, hub, limiter, slots, now, metrics, track }) => {
  const pullResponseSchema = pullResponseSchemaOf(collection);
  const pushResponseSchema = pushResponseSchemaOf(collection);
  app.get<{ Querystring: { checkpoint?: string; limit?: string } }>('/pull', {
    schema: {
      querystring: pullQuerySchema,
      response: { 200: pullResponseSchema, ...errorResponses(400, 401, 500, 503) },
    },
    handler: async (request, reply) => {
      // An empty checkpoint counts as none, as for a first pull.
      const checkpoint = request.query.checkpoint || null;
      const { limit } = request.query;
      const afterSeq = checkpoint === null ? 0 : decodeCheckpoint(checkpoint);
      if (afterSeq === undefined) {
        throw new HttpError(400, 'invalid_request', 'querystring/checkpoint is not a checkpoint this service gave out');
      }
      const page = await pullPage(request.uid, afterSeq, limit ? Number(limit) : DEFAULT_PULL_LIMIT);
      const next = page.count > 0 ? encodeCheckpoint(page.lastSeq) : checkpoint;
      // The page goes out as the database made it; the response schema above documents its shape.
      return reply.type('application/json; charset=utf-8').send(pullBody(page, next));
    },
  });

  app.post<{ Body: unknown[] }>('/push', {
    bodyLimit: PUSH_BODY_LIMIT,
    // Each row's text is checked with the row, so that one bad note refuses only its document.
    config: { checksOwnText: true },
    schema: {
      querystring: noQuerystring,
      body: pushBodySchema,
      response: { 200: pushResponseSchema, ...errorResponses(400, 401, 413, 415, 429, 500, 503) },
    },
    handler: async (request) => {
      const at = now();
      const { rows, refused } = checkPushRows(request.body, request.uid, at, collection);
      // Every row counts, taken or not; a refused count stores nothing.
      const answer = await zunks.push(request.uid, rows, at, limiter.counting(request.uid, 'documents', request.body.length, at));
      const pushed = { conflicts: answer.conflicts, refused: [...refused, ...answer.refused] };
      metrics.pushAnswered(request.body.length, pushed);
      return pushed;
    },
  });

  // Declared before the GET, which would otherwise answer HEAD too, and
  // hold a subscription open for a request that never reads the stream.
  app.head('/stream', {
    handler: async (_request, reply) => reply.code(405).header('allow', 'GET').send(),
  });
  app.get('/stream', {
    schema: { querystring: noQuerystring, response: errorResponses(400, 401, 429, 500, 503) },
    handler: async (request, reply) => openStream(request, reply, hub, slots.take(request.uid), track),
  });
};
