import type { FastifyError, FastifyInstance, FastifySchemaValidationError } from 'fastify';
import { DatabaseUnavailable } from './db/database';

/** Seconds a client is asked to wait while the database is away. */
export const UNAVAILABLE_RETRY_SECONDS = 2;

/** Every error the service answers has this body. */
export interface ErrorBody {
  error: string;
  message: string;
}

/** An expected refusal: its status, machine code and text go to the client as they are. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

const FASTIFY_CODES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'invalid_json',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'invalid_json',
  FST_ERR_CTP_BODY_TOO_LARGE: 'body_too_large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'unsupported_media_type',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'bad_request',
};

/**
 * Turns schema failures into one sentence naming where the input broke which
 * limit, e.g. `body/3/newDocumentState/content/notes must be at most 150 characters`.
 */
export function formatSchemaErrors(errors: FastifySchemaValidationError[], dataVar: string): Error {
  const first = errors[0];
  if (!first) return new Error(`${dataVar} is invalid`);
  const where = `${dataVar}${first.instancePath}`;
  const p = first.params;
  const explain: Record<string, () => string> = {
    additionalProperties: () => `has an unknown property "${String(p.additionalProperty)}"`,
    required: () => `lacks the property "${String(p.missingProperty)}"`,
    maxItems: () => `must hold at most ${String(p.limit)} items`,
    minItems: () => `must hold at least ${String(p.limit)} items`,
    maxLength: () => `must be at most ${String(p.limit)} characters`,
    minLength: () => `must be at least ${String(p.limit)} characters`,
    maxProperties: () => `must have at most ${String(p.limit)} properties`,
    type: () => `must be of type ${String(p.type).replaceAll(',', ' or ')}`,
  };
  const text = explain[first.keyword]?.() ?? first.message ?? 'is invalid';
  // A failure of propertyNames is about a key, which instancePath does not reach.
  const key = 'propertyName' in first ? first.propertyName : undefined;
  return new Error(typeof key === 'string' ? `${where} has a property name "${key}" that ${text}` : `${where} ${text}`);
}

/**
 * One error handler for the whole service: known refusals keep their status,
 * Fastify's own client errors (bad JSON, oversized body) keep theirs, a lost
 * database is a 503 to retry, and anything else is logged and answered as a
 * bare 500, never with its stack.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError | HttpError | DatabaseUnavailable>((error, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).headers(error.headers).send({ error: error.code, message: error.message });
    }
    if (error instanceof DatabaseUnavailable) {
      request.log.warn({ err: error.cause }, 'database unavailable');
      return reply
        .code(503)
        .header('retry-after', String(UNAVAILABLE_RETRY_SECONDS))
        .send({ error: 'unavailable', message: 'The service cannot reach its database; try again shortly' });
    }
    if (error.validation) {
      return reply.code(400).send({ error: 'invalid_request', message: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const code = FASTIFY_CODES[error.code] ?? 'bad_request';
      return reply.code(status).send({ error: code, message: error.message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: 'internal_error', message: 'Something went wrong on our side' });
  });
}
