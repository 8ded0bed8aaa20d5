import type { FastifyInstance } from 'fastify';
import { HttpError } from './errors';

// PostgreSQL's jsonb and text refuse NUL, and jsonb refuses a UTF-16 half
// without its other half; JSON Schema lets both through. Checked before any
// value reaches the database.
const BAD_TEXT = /\0|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export const isBadText = (text: string): boolean => BAD_TEXT.test(text);

/** The slash path (below `prefix`) of the first text, key or value, that the database would refuse. */
export function findBadText(value: unknown, prefix = ''): string | undefined {
  if (typeof value === 'string') return isBadText(value) ? prefix : undefined;
  if (value === null || typeof value !== 'object') return undefined;
  for (const [key, item] of Object.entries(value)) {
    const path = prefix === '' ? key : `${prefix}/${key}`;
    if (isBadText(key)) return path;
    const found = findBadText(item, path);
    if (found !== undefined) return found;
  }
  return undefined;
}

export const badTextMessage = (path: string): string =>
  `${path} must not hold a NUL character or half of a UTF-16 surrogate pair`;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route checks the text of its body itself, row by row. */
    checksOwnText?: boolean;
  }
}

/** Refuses, for every route, a body or query holding text the database cannot store. */
export function refuseBadText(app: FastifyInstance): void {
  app.addHook('preHandler', async (request) => {
    const query = findBadText(request.query, 'querystring');
    if (query !== undefined) throw new HttpError(400, 'invalid_request', badTextMessage(query));
    if (request.routeOptions.config.checksOwnText) return;
    const body = findBadText(request.body, 'body');
    if (body !== undefined) throw new HttpError(400, 'invalid_request', badTextMessage(body));
  });
}
