import { contentSchema, documentListSchemaOf, documentSchemaOf, ENTRIES, pushRowSchemaOf, type DocumentContent, type SyncCollection } from './collection';

/** The entry attributes, as the record editor hands them over. */
export interface EntryContent {
  color: string | null;
  shape: string | null;
  amount: string | null;
  /** Older documents hold one symptom as a text, or none at all. */
  sick?: string[] | string | null;
  notes: string | null;
}

/** A stored document (an entry, a day note) as it travels in pulls, pushes and stream events. */
export interface WireZunk<C extends DocumentContent = EntryContent> {
  id: string;
  owner: string;
  content: C;
  created: number;
  updated: number;
  /** When the device last changed it (ms); absent on older documents, where it is `updated`. Always sent out. */
  changed?: number;
  _deleted: boolean;
}

/** A document of any collection, as the shared sync code handles it. */
export type WireDocument = WireZunk<DocumentContent>;

export interface PushRow<C extends DocumentContent = DocumentContent> {
  assumedMasterState?: WireZunk<C> | null;
  newDocumentState: WireZunk<C>;
}

export const MAX_PUSH_ROWS = 100;
export const MAX_PULL_LIMIT = 1000;
export const DEFAULT_PULL_LIMIT = 100;
/** 100 rows of two full documents each fit well inside this. */
export const PUSH_BODY_LIMIT = 512 * 1024;

export { contentSchema };

export const zunkSchema = documentSchemaOf(ENTRIES);

/** One push row, checked on its own so that one bad document does not hold up the rest. */
export const pushRowSchema = pushRowSchemaOf(ENTRIES);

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

export interface PushAnswer<C extends DocumentContent = EntryContent> {
  /** The stored version of each document whose pushed state lost to it. */
  conflicts: WireZunk<C>[];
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

export const zunkListSchema = documentListSchemaOf(ENTRIES);

export const pushResponseSchemaOf = (collection: SyncCollection) => ({
  type: 'object',
  required: ['conflicts', 'refused'],
  properties: {
    conflicts: documentListSchemaOf(collection),
    refused: {
      type: 'array',
      items: {
        type: 'object',
        required: ['id', 'reason'],
        properties: { id: { type: 'string' }, reason: { type: 'string', enum: REFUSAL_REASONS }, field: { type: 'string' } },
      },
    },
  },
}) as const;
export const pushResponseSchema = pushResponseSchemaOf(ENTRIES);

export const pullResponseSchemaOf = (collection: SyncCollection) =>
  ({
    type: 'object',
    required: ['documents', 'checkpoint'],
    properties: {
      documents: documentListSchemaOf(collection),
      checkpoint: { type: ['string', 'null'] },
    },
  }) as const;
export const pullResponseSchema = pullResponseSchemaOf(ENTRIES);

/** The replication checkpoint: opaque to clients, base64url JSON of the last change's seq. */
export function encodeCheckpoint(seq: number): string {
  return Buffer.from(`{"seq":${seq}}`, 'latin1').toString('base64url');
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
