import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { HttpError } from '../errors';
import { errorResponses, noQuerystring } from '../schemas';
import type { SignupLimiter } from './signup-limit';
import type { UsersRepository } from './users';

const user = {
  uid: { type: 'string' },
  creationTime: { type: 'integer' },
} as const;

interface SignupOptions {
  users: UsersRepository;
  limiter: SignupLimiter;
  now: () => number;
}

/** POST /v1/auth/anonymous: the one route that needs no credential. */
export const signupRoute: FastifyPluginAsync<SignupOptions> = async (app, { users, limiter, now }) => {
  app.post('/anonymous', {
    // A sign-up usually comes with no body at all; check that as the empty object.
    preValidation: async (request) => {
      request.body ??= {};
    },
    schema: {
      // Nothing is read from the body; a client may send none or {}.
      querystring: noQuerystring,
      body: { type: 'object', additionalProperties: false, properties: {} },
      response: {
        201: {
          type: 'object',
          required: ['uid', 'creationTime', 'credential'],
          properties: { ...user, credential: { type: 'string' } },
        },
        ...errorResponses(400, 429, 500),
      },
    },
    handler: async (request, reply) => {
      const at = now();
      const verdict = await limiter.take(request.ip, at);
      if (!verdict.allowed) {
        throw new HttpError(429, 'too_many_signups', 'Too many sign-ups from this address; try again later', {
          'retry-after': String(verdict.retryAfterSeconds),
        });
      }
      // The body carries the only copy of the secret: keep it out of every cache.
      reply.header('cache-control', 'no-store');
      return reply.code(201).send(await users.create(at));
    },
  });
};

/** GET /v1/auth/session, inside the authenticated scope. */
export function sessionRoute(app: FastifyInstance): void {
  app.get('/auth/session', {
    schema: {
      querystring: noQuerystring,
      response: {
        200: { type: 'object', required: ['uid', 'creationTime'], properties: user },
        ...errorResponses(401, 500),
      },
    },
    handler: async (request) => ({ uid: request.uid, creationTime: request.creationTime }),
  });
}
