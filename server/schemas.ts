/** Schemas every route shares. */

export const errorBodySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['error', 'message'],
  properties: { error: { type: 'string' }, message: { type: 'string' } },
} as const;

/** The error statuses a route may answer, for its response schema. */
export function errorResponses(...statuses: number[]): Record<number, typeof errorBodySchema> {
  return Object.fromEntries(statuses.map((status) => [status, errorBodySchema]));
}

/** For routes that take no query parameters: any given is refused rather than ignored. */
export const noQuerystring = { type: 'object', additionalProperties: false, properties: {} } as const;
