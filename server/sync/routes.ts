import type { FastifyPluginAsync } from 'fastify';
import { HttpError } from '../errors';
import { errorResponses, noQuerystring } from '../schemas';
import { latestTime } from '../time-bounds';
import type { ChangeHub } from './hub';
import type { PageText } from './pull-page';
import { openStream } from './stream';
import {
  decodeCheckpoint,
  DEFAULT_PULL_LIMIT,
  encodeCheckpoint,
  pullQuerySchema,
  pullResponseSchema,
  pushBodySchema,
  PUSH_BODY_LIMIT,
  zunkListSchema,
  type PushRow,
} from './wire';
import type { ZunksRepository } from './zunks';

interface SyncOptions {
  zunks: ZunksRepository;
  /** The JSON text of a pull page, built by the database. */
  pullPage: (owner: string, afterSeq: number, limit: number) => Promise<PageText>;
  hub: ChangeHub;
  now: () => number;
  /** Ends every open stream; registered so that closing the app does not wait on them. */
  track: (end: () => void) => () => void;
}

/** The RxDB replication endpoints of the collection "zunks", under /v1/sync/zunks. */
export const syncRoutes: FastifyPluginAsync<SyncOptions> = async (app, { zunks, pullPage, hub, now, track }) => {
  app.get<{ Querystring: { checkpoint?: string; limit?: string } }>('/pull', {
    schema: {
      querystring: pullQuerySchema,
      response: { 200: pullResponseSchema, ...errorResponses(400, 401, 500) },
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
      // Text goes out as it is; the response schema above documents its shape.
      return reply
        .type('application/json; charset=utf-8')
        .send(`{"documents":${page.documents},"checkpoint":${JSON.stringify(next)}}`);
    },
  });

  app.post<{ Body: PushRow[] }>('/push', {
    bodyLimit: PUSH_BODY_LIMIT,
    schema: {
      querystring: noQuerystring,
      body: pushBodySchema,
      response: { 200: zunkListSchema, ...errorResponses(400, 401, 403, 413, 415, 500) },
    },
    handler: async (request) => {
      const latest = latestTime(now());
      request.body.forEach(({ newDocumentState: doc }, index) => {
        for (const field of ['created', 'updated'] as const) {
          if (doc[field] > latest) {
            throw new HttpError(
              400,
              'invalid_request',
              `body/${index}/newDocumentState/${field} of document ${doc.id} must be at most ${latest} (two days from now)`,
            );
          }
        }
      });
      if (request.body.some(({ newDocumentState }) => newDocumentState.owner !== request.uid)) {
        throw new HttpError(403, 'forbidden', 'The batch writes a document that belongs to another user');
      }
      return zunks.push(request.uid, request.body);
    },
  });

  app.get('/stream', {
    schema: { querystring: noQuerystring, response: errorResponses(400, 401, 500) },
    handler: async (request, reply) => openStream(request, reply, hub, track),
  });
};
