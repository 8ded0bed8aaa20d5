import type { FastifyInstance } from 'fastify';
import type { Database } from '../db/database';
import { errorResponses, noQuerystring } from '../schemas';

/** Letters and digits of any script, spaces and a few marks: a model and a platform, nothing more. */
export const DEVICE_LABEL_PATTERN = /^[\p{L}\p{N}](?:[\p{L}\p{N} .,()/_+·-]*[\p{L}\p{N})])?$/u;
export const DEVICE_LABEL_MAX = 48;

/** PUT /v1/auth/devices/current/label: the calling device names itself. */
export function deviceLabelRoute(app: FastifyInstance, { db }: { db: Database }): void {
  app.put<{ Body: { label: string } }>('/auth/devices/current/label', {
    schema: {
      querystring: noQuerystring,
      body: {
        type: 'object',
        additionalProperties: false,
        required: ['label'],
        properties: { label: { type: 'string', minLength: 1, maxLength: DEVICE_LABEL_MAX, pattern: DEVICE_LABEL_PATTERN.source } },
      },
      response: errorResponses(400, 401, 500),
    },
    handler: async (request, reply) => {
      await db.query('UPDATE devices SET label = $1 WHERE id = $2', [request.body.label, request.deviceId]);
      return reply.code(204).send();
    },
  });
}
