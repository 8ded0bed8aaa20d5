/*
 * Takes a batch of usage records over POST and stores it under the calling account. The schema
 * runs first, then checkRecords, then the limiter, and the insert comes last, so a batch refused
 * at any of these steps writes no rows.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Queryable } from '../db/database';
import type { AccountLimiter } from '../limits';
import { errorResponses, noQuerystring } from '../schemas';
import { checkRecords, EVENTS_BODY_LIMIT, recordsSchema, type UsageRecord } from './records';

interface EventsOptions {
  db: Queryable;
  limiter: AccountLimiter;
  now: () => number;
}

export const eventsRoutes: FastifyPluginAsync<EventsOptions> = async (app, { db, limiter, now }) => {
  app.post<{ Body: UsageRecord[] }>('/', {
    bodyLimit: EVENTS_BODY_LIMIT,
    schema: {
      querystring: noQuerystring,
      body: recordsSchema,
      response: {
        202: {
          type: 'object',
          required: ['accepted'],
          properties: { accepted: { type: 'integer' } },
        },
        ...errorResponses(400, 401, 413, 415, 429, 500, 503),
      },
    },
    handler: async (request, reply) => {
      // One clock reading serves the time bound, the limiter and the received column, so they
      // cannot disagree within a request.
      const received = now();
      checkRecords(request.body, received);
      // The limiter is given the number of records, not one per request, and a rejection here
      // stops the insert.
      await limiter.take(request.uid, 'records', request.body.length, received);
      // One statement for the whole batch: it is stored entirely or not at all.
      await db.query(
        `INSERT INTO usage_records (uid, kind, name, params, at, received)
         SELECT $1, r.kind, r.name, coalesce(r.params, '{}'::jsonb), r.at, $2
         FROM jsonb_to_recordset($3::jsonb) AS r(kind text, name text, params jsonb, at bigint)`,
        [request.uid, received, JSON.stringify(request.body)],
      );
      return reply.code(202).send({ accepted: request.body.length });
    },
  });
};
