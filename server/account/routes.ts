/*
 * Lets a client get back into an account with a recovery code, make such a code, list or sign out
 * devices and erase the account, with the data work left to the accounts repository. Recovery is a
 * plugin of its own, registered outside the authenticated scope. The other routes rely on that
 * scope's `onRequest` hook having set `request.uid` and `request.deviceId`; they take the account
 * from there and never from the request's path or body.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { unauthorized } from '../auth/authenticate';
import type { SignupLimiter } from '../auth/signup-limit';
import { HttpError } from '../errors';
import { errorResponses, noQuerystring } from '../schemas';
import type { AccountsRepository } from './accounts';

const emptyBody = { type: 'object', additionalProperties: false, properties: {} } as const;

// These routes read nothing from a body; a client may send none or {}.
const allowNoBody = async (request: FastifyRequest): Promise<void> => {
  // Has to run before validation, since an absent body would fail `type: 'object'`. Only null or
  // undefined is replaced, so `[]` or `{"a":1}` still gets a 400.
  request.body ??= {};
};

interface RecoverOptions {
  accounts: AccountsRepository;
  /**
   * Shares the sign-up limiter's type but is given counts from `recover_counts`, so recovery tries
   * do not use up an address's sign-ups.
   */
  limiter: SignupLimiter;
  now: () => number;
}

/** POST /v1/auth/recover: the code is the credential here, so it sits outside the authenticated scope. */
export const recoverRoute: FastifyPluginAsync<RecoverOptions> = async (app, { accounts, limiter, now }) => {
  // The bound of 100 leaves room for separators: 28 symbols in seven groups with six dashes make
  // 34 characters. A longer text is refused before the handler, so it does not count as a try.
  app.post<{ Body: { code: string } }>('/recover', {
    schema: {
      querystring: noQuerystring,
      body: {
        type: 'object',
        additionalProperties: false,
        required: ['code'],
        properties: { code: { type: 'string', maxLength: 100 } },
      },
      response: {
        201: {
          type: 'object',
          required: ['uid', 'creationTime', 'credential'],
          properties: { uid: { type: 'string' }, creationTime: { type: 'integer' }, credential: { type: 'string' } },
        },
        ...errorResponses(400, 401, 429, 500),
      },
    },
    handler: async (request, reply) => {
      // One clock reading serves both the limit and the recovery, even if the hour turns between
      // them.
      const at = now();
      // Counted before the code is looked at, so right and wrong codes weigh the same. With a
      // limit of 5, the fifth try in an hour window goes on and the sixth gets 429.
      const verdict = await limiter.take(request.ip, at);
      if (!verdict.allowed) {
        // The wait is rounded up to whole seconds: 90.5 seconds left in the window gives '91'.
        throw new HttpError(429, 'too_many_tries', 'Too many recovery tries from this address; try again later', {
          'retry-after': String(verdict.retryAfterSeconds),
        });
      }
      const device = await accounts.recover(request.body.code, at);
      // The same answer as for any bad credential: it tells nothing of which accounts exist.
      if (!device) throw unauthorized();
      // The body carries a credential in clear, so no cache may keep it.
      reply.header('cache-control', 'no-store');
      return reply.code(201).send(device);
    },
  });
};

/**
 * The serializer writes the properties named here and drops others, so a new device field must be
 * added here to reach clients. `label` needs the 'null' type, or an unnamed device would show an
 * empty string.
 */
const deviceSchema = {
  type: 'object',
  required: ['id', 'createdAt', 'lastSeenAt', 'current', 'label'],
  properties: {
    id: { type: 'string' },
    createdAt: { type: 'integer' },
    lastSeenAt: { type: 'integer' },
    current: { type: 'boolean' },
    label: { type: ['string', 'null'] },
  },
} as const;

interface AccountOptions {
  accounts: AccountsRepository;
  now: () => number;
}

/** Recovery code, devices and erasure, inside the authenticated /v1 scope. */
export function accountRoutes(app: FastifyInstance, { accounts, now }: AccountOptions): void {
  app.post('/auth/recovery-code', {
    preValidation: allowNoBody,
    schema: {
      querystring: noQuerystring,
      body: emptyBody,
      response: {
        201: {
          type: 'object',
          required: ['code', 'createdAt'],
          properties: { code: { type: 'string' }, createdAt: { type: 'integer' } },
        },
        ...errorResponses(400, 401, 500),
      },
    },
    handler: async (request, reply) => {
      const made = await accounts.makeRecoveryCode(request.uid, now());
      // The only copy of the code: keep it out of every cache.
      reply.header('cache-control', 'no-store');
      return reply.code(201).send(made);
    },
  });

  app.get('/auth/devices', {
    schema: {
      querystring: noQuerystring,
      response: {
        200: {
          type: 'object',
          required: ['devices', 'recoveryCodeCreatedAt'],
          properties: {
            devices: { type: 'array', items: deviceSchema },
            recoveryCodeCreatedAt: { type: ['integer', 'null'] },
          },
        },
        ...errorResponses(400, 401, 500),
      },
    },
    // The calling device's id goes along so that its entry can be marked `current`. Of the
    // recovery code, the answer gives its time and not the code.
    handler: async (request) => ({
      devices: await accounts.devices(request.uid, request.deviceId),
      recoveryCodeCreatedAt: await accounts.recoveryCodeMade(request.uid),
    }),
  });

  // Success is a 204 without a body, so the response schemas cover errors alone.
  app.post('/auth/devices/sign-out-others', {
    preValidation: allowNoBody,
    schema: { querystring: noQuerystring, body: emptyBody, response: errorResponses(400, 401, 500) },
    handler: async (request, reply) => {
      await accounts.signOutOthers(request.uid, request.deviceId);
      return reply.code(204).send();
    },
  });

  app.delete('/account', {
    schema: { querystring: noQuerystring, response: errorResponses(400, 401, 500) },
    handler: async (request, reply) => {
      // A request authenticated before the erasure may still try to write afterwards;
      // `signedOutWhenErased` turns its missing reference into a 401.
      await accounts.erase(request.uid);
      return reply.code(204).send();
    },
  });
}
