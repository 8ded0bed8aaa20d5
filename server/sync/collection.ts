import { timeSchema } from '../time-bounds';
import type { EntryContent } from './wire';

const word = { type: ['string', 'null'], maxLength: 20 } as const;

export const contentSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['color', 'shape', 'amount', 'notes'],
  properties: {
    color: word,
    shape: word,
    amount: word,
    // maxLength binds the single-text form, maxItems and items the list form.
    sick: { type: ['array', 'string', 'null'], maxLength: 20, maxItems: 10, items: { type: 'string', maxLength: 20 } },
    notes: { type: ['string', 'null'], maxLength: 150 },
  },
} as const;

/** What a person noted of one day beside their entries. */
export interface DayNoteContent {
  /** The local calendar day, YYYY-MM-DD. */
  day: string;
  factors: string[];
}

export const MAX_DAY_FACTORS = 20;
export const MAX_FACTOR_LENGTH = 40;

export const dayNoteContentSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['day', 'factors'],
  properties: {
    day: { type: 'string', pattern: '^[0-9]{4}-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])$' },
    factors: {
      type: 'array',
      maxItems: MAX_DAY_FACTORS,
      uniqueItems: true,
      items: { type: 'string', minLength: 1, maxLength: MAX_FACTOR_LENGTH },
    },
  },
} as const;

const dayNoteContentResponse = {
  type: 'object',
  properties: { day: { type: 'string' }, factors: { type: 'array', items: { type: 'string' } } },
} as const;

const entryContentResponse = {
  type: 'object',
  properties: {
    color: { type: ['string', 'null'] },
    shape: { type: ['string', 'null'] },
    amount: { type: ['string', 'null'] },
    sick: { type: ['array', 'string', 'null'], items: { type: 'string' } },
    notes: { type: ['string', 'null'] },
  },
} as const;

export type DocumentContent = EntryContent | DayNoteContent;

/**
 * A replicated collection as its SQL names it. Every collection keeps the
 * same columns, the same wire text beside each row and the same locked push
 * read (see their migrations), so one set of push, pull and stream code
 * serves them all; only the names and the content's shape differ.
 */
export interface SyncCollection {
  /** Its routes' folder under /v1/sync/. */
  path: string;
  table: string;
  seq: string;
  /** Prefix of its SQL objects and statement names (`<sql>_push_read`, `<sql>_push_none`, …). */
  sql: string;
  /** Prefix of its sharded NOTIFY channels. */
  channel: string;
  content: typeof contentSchema | typeof dayNoteContentSchema;
  contentResponse: typeof entryContentResponse | typeof dayNoteContentResponse;
}

export const ENTRIES = {
  path: 'zunks',
  table: 'zunks',
  seq: 'zunk_seq',
  sql: 'zunk',
  channel: 'zunk_changes',
  content: contentSchema,
  contentResponse: entryContentResponse,
} as const satisfies SyncCollection;

export const DAY_NOTES = {
  path: 'day-notes',
  table: 'day_notes',
  seq: 'day_note_seq',
  sql: 'day_note',
  channel: 'day_note_changes',
  content: dayNoteContentSchema,
  contentResponse: dayNoteContentResponse,
} as const satisfies SyncCollection;

export const documentSchemaOf = (collection: SyncCollection) =>
  ({
    type: 'object',
    additionalProperties: false,
    required: ['id', 'owner', 'content', 'created', 'updated', '_deleted'],
    properties: {
      id: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' },
      owner: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' },
      content: collection.content,
      created: timeSchema,
      updated: timeSchema,
      // Far-ahead edit times are clamped on arrival rather than refused.
      changed: { type: 'integer', minimum: 0 },
      _deleted: { type: 'boolean' },
    },
  }) as const;

/** One push row, checked on its own so that one bad document does not hold up the rest. */
export const pushRowSchemaOf = (collection: SyncCollection) => {
  const document = documentSchemaOf(collection);
  return {
    type: 'object',
    additionalProperties: false,
    required: ['newDocumentState'],
    properties: { assumedMasterState: { anyOf: [document, { type: 'null' }] }, newDocumentState: document },
  } as const;
};

// Responses: documents as stored, so a stored content is never rejected on
// its way out; the shape was checked when it came in.
export const documentListSchemaOf = (collection: SyncCollection) =>
  ({
    type: 'array',
    items: {
      type: 'object',
      required: ['id', 'owner', 'content', 'created', 'updated', 'changed', '_deleted'],
      properties: {
        id: { type: 'string' },
        owner: { type: 'string' },
        content: collection.contentResponse,
        created: { type: 'integer' },
        updated: { type: 'integer' },
        changed: { type: 'integer' },
        _deleted: { type: 'boolean' },
      },
    },
  }) as const;
