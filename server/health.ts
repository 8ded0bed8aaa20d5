/*
 * Reports whether the database answers a trivial query, racing it against a two-second timer so
 * that a hanging database gives a 503 instead of a hanging probe.
 */
import type { FastifyInstance } from 'fastify';
import type { Queryable } from './db/database';
import { errorBodySchema, noQuerystring } from './schemas';

const HEALTH_TIMEOUT_MS = 2000;

/** GET /healthz: answers without a credential, for load balancers and probes. */
export function healthRoute(app: FastifyInstance, db: Queryable): void {
  const status = {
    type: 'object',
    required: ['ok', 'database'],
    properties: { ok: { type: 'boolean' }, database: { type: 'boolean' } },
  } as const;
  app.get('/healthz', {
    schema: { querystring: noQuerystring, response: { 200: status, 503: status, 400: errorBodySchema } },
    handler: async (_request, reply) => {
      // Declared outside the promise so that the finally block can reach it.
      let timer: NodeJS.Timeout | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('database timed out')), HEALTH_TIMEOUT_MS);
      });
      try {
        await Promise.race([db.query('SELECT 1'), timeout]);
        return { ok: true, database: true };
      } catch {
        // A failed query and a timeout end here alike, and the cause is not disclosed.
        return reply.code(503).send({ ok: false, database: false });
      } finally {
        // Without this, each quick answer would leave a timer pending for up to two seconds.
        clearTimeout(timer);
      }
    },
  });
}
