import { timeSchema } from '../time-bounds';

/** The entry attributes, as the record editor hands them over. */
export interface EntryContent {
  color: string | null;
  shape: string | null;
  amount: string | null;
  /** Older documents hold one symptom as a text, or none at all. */
  sick?: string[] | string | null;
  notes: string | null;
}

/** A stored entry as it travels in pulls, pushes and stream events. */
export interface WireZunk {
  id: string;
  owner: string;
  content: EntryContent;
  created: number;
  updated: number;
  /** When the device last changed it (ms); absent on older documents, where it is `updated`. Always sent out. */
  changed?: number;
  _deleted: boolean;
}

export interface PushRow {
  assumedMasterState?: WireZunk | null;
  newDocumentState: WireZunk;
}

export const MAX_PUSH_ROWS = 100;
export const MAX_PULL_LIMIT = 1000;
export const DEFAULT_PULL_LIMIT = 100;
/** 100 rows of two full documents each fit well inside this. */
export const PUSH_BODY_LIMIT = 512 * 1024;

const ID = '^[A-Za-z0-9_-]{1,64}$';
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

export const zunkSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['id', 'owner', 'content', 'created', 'updated', '_deleted'],
  properties: {
    id: { type: 'string', pattern: ID },
    owner: { type: 'string', pattern: ID },
    content: contentSchema,
    created: timeSchema,
    updated: timeSchema,
    // Far-ahead edit times are clamped on arrival rather than refused.
    changed: { type: 'integer', minimum: 0 },
    _deleted: { type: 'boolean' },
  },
} as const;

/** One push row, checked on its own so that one bad document does not hold up the rest. */
export const pushRowSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['newDocumentState'],
  properties: {
    assumedMasterState: { anyOf: [zunkSchema, { type: 'null' }] },
    newDocumentState: zunkSchema,
  },
} as const;

export const pushBodySchema = {
  type: 'array',
  maxItems: MAX_PUSH_ROWS,
  items: { type: 'object' },
} as const;

export const REFUSAL_REASONS = ['time_too_early', 'time_in_future', 'bad_text', 'invalid', 'forbidden'] as const;
export type RefusalReason = (typeof REFUSAL_REASONS)[number];

/** A pushed document the service did not store, and why; `field` is its slash path in the document. */
export interface Refusal {
  id: string;
  reason: RefusalReason;
  field?: string;
}

export interface PushAnswer {
  /** The stored version of each document whose pushed state lost to it. */
  conflicts: WireZunk[];
  refused: Refusal[];
}

export const pullQuerySchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    checkpoint: { type: 'string', maxLength: 200 },
    // Query values arrive as text (no type coercion in this service).
    limit: { type: 'string', pattern: '^([1-9][0-9]{0,2}|1000)$' },
  },
} as const;

// Responses: documents as stored, so a stored content is never rejected on
// its way out; the shape was checked when it came in.
const zunkResponseSchema = {
  type: 'object',
  required: ['id', 'owner', 'content', 'created', 'updated', 'changed', '_deleted'],
  properties: {
    id: { type: 'string' },
    owner: { type: 'string' },
    content: {
      type: 'object',
      properties: {
        color: { type: ['string', 'null'] },
        shape: { type: ['string', 'null'] },
        amount: { type: ['string', 'null'] },
        sick: { type: ['array', 'string', 'null'], items: { type: 'string' } },
        notes: { type: ['string', 'null'] },
      },
    },
    created: { type: 'integer' },
    updated: { type: 'integer' },
    changed: { type: 'integer' },
    _deleted: { type: 'boolean' },
  },
} as const;

export const zunkListSchema = { type: 'array', items: zunkResponseSchema } as const;

export const pushResponseSchema = {
  type: 'object',
  required: ['conflicts', 'refused'],
  properties: {
    conflicts: zunkListSchema,
    refused: {
      type: 'array',
      items: {
        type: 'object',
        required: ['id', 'reason'],
        properties: { id: { type: 'string' }, reason: { type: 'string', enum: REFUSAL_REASONS }, field: { type: 'string' } },
      },
    },
  },
} as const;

export const pullResponseSchema = {
  type: 'object',
  required: ['documents', 'checkpoint'],
  properties: {
    documents: zunkListSchema,
    checkpoint: { type: ['string', 'null'] },
  },
} as const;

/** The replication checkpoint: opaque to clients, base64url JSON of the last change's seq. */
export function encodeCheckpoint(seq: number): string {
  return Buffer.from(JSON.stringify({ seq })).toString('base64url');
}

/** The seq a checkpoint stands for, or undefined when it is not one of ours. */
export function decodeCheckpoint(text: string): number | undefined {
  if (!/^[A-Za-z0-9_-]+$/.test(text)) return undefined;
  try {
    const value: unknown = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
    if (typeof value !== 'object' || value === null || Object.keys(value).length !== 1) return undefined;
    const seq: unknown = 'seq' in value ? value.seq : undefined;
    return typeof seq === 'number' && Number.isSafeInteger(seq) && seq >= 0 ? seq : undefined;
  } catch {
    return undefined;
  }
}
