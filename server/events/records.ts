import { HttpError } from '../errors';
import { latestTime, timeSchema } from '../time-bounds';

export const MAX_RECORDS = 100;
export const MAX_PARAMS = 25;
export const MAX_VALUE_LENGTH = 100;
export const EVENTS_BODY_LIMIT = 64 * 1024;
const NAME = '^[A-Za-z0-9_]{1,40}$';

export type ParamValue = string | number | boolean;

/**
 * One usage record. Every kind has the same shape; what name and params mean
 * per kind:
 *   screen   name = screen name ("page_diary"), params absent or {}
 *   event    name = event name ("record_zunk"), params = its parameters
 *   user     name = "user_id", params = { value: <the uid> }
 *   property name = the property key ("permission_notification"), params = { value: <its value> }
 */
export interface UsageRecord {
  kind: 'screen' | 'event' | 'user' | 'property';
  name: string;
  params?: Record<string, ParamValue>;
  /** When the device recorded it, ms since the epoch. */
  at: number;
}

// The body is a bare JSON array of records (not wrapped in an object).
export const recordsSchema = {
  type: 'array',
  maxItems: MAX_RECORDS,
  items: {
    type: 'object',
    additionalProperties: false,
    required: ['kind', 'name', 'at'],
    properties: {
      kind: { type: 'string', enum: ['screen', 'event', 'user', 'property'] },
      name: { type: 'string', pattern: NAME },
      params: {
        type: 'object',
        maxProperties: MAX_PARAMS,
        propertyNames: { pattern: NAME },
        additionalProperties: { type: ['string', 'number', 'boolean'], maxLength: MAX_VALUE_LENGTH },
      },
      at: timeSchema,
    },
  },
} as const;

/** The checks a schema cannot make: the clock bound and the per-kind shape. */
export function checkRecords(records: readonly UsageRecord[], now: number): void {
  const latest = latestTime(now);
  records.forEach((record, index) => {
    const where = `body/${index}`;
    if (record.at > latest) {
      throw new HttpError(400, 'invalid_request', `${where}/at must be at most ${latest} (two days from now)`);
    }
    if (record.kind === 'user' || record.kind === 'property') {
      const keys = Object.keys(record.params ?? {});
      if (keys.length !== 1 || keys[0] !== 'value') {
        throw new HttpError(400, 'invalid_request', `${where}/params of a ${record.kind} record must be exactly { value }`);
      }
    }
    if (record.kind === 'user' && (record.name !== 'user_id' || typeof record.params?.value !== 'string')) {
      throw new HttpError(400, 'invalid_request', `${where} of kind user must be named user_id with a text value`);
    }
    if (record.kind === 'screen' && Object.keys(record.params ?? {}).length > 0) {
      throw new HttpError(400, 'invalid_request', `${where}/params of a screen record must be empty`);
    }
  });
}
