// The one module that owns the stored entry document: its shape on the device,
// the RxDB schema of "zunks", and the checks that guard what goes into it.
import type { RxJsonSchema } from 'rxdb';
import { NOTES_MAX_LENGTH } from '../vocabulary';
import { cleanText } from './acceptable';

/** The entry's attributes exactly as the record editor hands them over. */
export interface EntryContent {
  color: string | null;
  shape: string | null;
  amount: string | null;
  /** Symptoms in the order picked; older documents may hold a bare text or nothing. */
  sick: string[];
  notes: string | null;
}

/** `content` as it may be stored: `sick` can be a list, one text, or missing. */
export interface StoredEntryContent {
  color?: string | null;
  shape?: string | null;
  amount?: string | null;
  sick?: readonly string[] | string | null;
  notes?: string | null;
}

/** What the service stores for an entry, plus its id. */
export interface StoredEntry {
  id: string;
  /** `uid` of the user who recorded it. */
  owner: string;
  content: StoredEntryContent;
  /** Time of the movement, ms since the epoch. */
  created: number;
  /** Time the entry was added, ms since the epoch. */
  updated: number;
  /**
   * Time of the latest change (add, edit or removal) by the clock of the device
   * that made it; the latest change wins a conflict. Older documents lack it:
   * absent means `updated`.
   */
  changed: number;
}

/** Why the service refused to store a document; it stays on the device. */
export const REFUSAL_REASONS = ['time_too_early', 'time_in_future', 'bad_text', 'invalid', 'forbidden'] as const;
export type RefusalReason = (typeof REFUSAL_REASONS)[number];

export interface Refusal {
  reason: RefusalReason;
  /** Path of the offending field in the document, e.g. "content/notes". */
  field?: string;
}

/**
 * The device's copy: the stored entry, a key derived from `created`, and the
 * service's refusal while there is one (an edit clears it and offers the entry
 * again).
 */
export interface LocalEntryDocument extends StoredEntry {
  sortKey: number;
  refused?: Refusal | null;
}

export { PENDING_OWNER } from './owner';

export const COLLECTION_NAME = 'zunks';
export const ID_MAX_LENGTH = 64;
export const OWNER_MAX_LENGTH = 128;
/** The last instant a JavaScript Date can hold; no `created` lies beyond it. */
export const MAX_TIME = 8_640_000_000_000_000;

/**
 * IndexedDB (and so RxDB's Dexie storage) can only walk an index forwards for a
 * query RxDB plans; a `desc` sort makes it load every match and sort in memory.
 * The newest-first history list therefore reads ascending on this key, which
 * shrinks as `created` grows. It lives only on the device: replication strips
 * it before a push and derives it again from every document it receives.
 */
export const sortKeyOf = (created: number): number => MAX_TIME - created;

export function toLocalDocument(entry: StoredEntry): LocalEntryDocument {
  return {
    id: entry.id,
    owner: entry.owner,
    content: entry.content,
    created: entry.created,
    updated: entry.updated,
    changed: entry.changed,
    sortKey: sortKeyOf(entry.created),
  };
}

/** Drops the device-only fields, whatever RxDB hands over. */
export function toStoredEntry(doc: StoredEntry): StoredEntry {
  return {
    id: doc.id,
    owner: doc.owner,
    content: doc.content,
    created: doc.created,
    updated: doc.updated,
    changed: doc.changed,
  };
}

const optionalText = { type: ['string', 'null'] } as const;
const indexedTime = { type: 'number', minimum: 0, maximum: MAX_TIME, multipleOf: 1 } as const;

export const entrySchema: RxJsonSchema<LocalEntryDocument> = {
  title: 'zunk entry',
  version: 1,
  primaryKey: 'id',
  type: 'object',
  properties: {
    id: { type: 'string', maxLength: ID_MAX_LENGTH },
    owner: { type: 'string', maxLength: OWNER_MAX_LENGTH },
    content: {
      type: 'object',
      properties: {
        color: optionalText,
        shape: optionalText,
        amount: optionalText,
        sick: { type: ['array', 'string', 'null'], items: { type: 'string' } },
        notes: optionalText,
      },
    },
    created: indexedTime,
    updated: { type: 'number', minimum: 0 },
    changed: { type: 'number', minimum: 0 },
    sortKey: indexedTime,
    refused: {
      type: ['object', 'null'],
      properties: { reason: { type: 'string' }, field: { type: 'string' } },
      required: ['reason'],
    },
  },
  required: ['id', 'owner', 'content', 'created', 'updated', 'changed', 'sortKey'],
  additionalProperties: false,
  indexes: [
    ['owner', 'created'],
    ['owner', 'sortKey'],
  ],
};

export class InvalidEntryError extends Error {
  override name = 'InvalidEntryError';
}

const TEXT_FIELDS = ['color', 'shape', 'amount', 'notes'] as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A checked copy of content handed to `addEntry` or `updateEntry`. A missing
 * attribute is stored as null; a value of the wrong kind is refused whole, so a
 * broken editor cannot store half an entry.
 */
export function checkEntryContent(value: unknown): EntryContent {
  if (!isRecord(value)) throw new InvalidEntryError('Entry content must be an object');
  const text = (field: (typeof TEXT_FIELDS)[number]): string | null => {
    const v = value[field];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw new InvalidEntryError(`Entry ${field} must be a text or null, not ${typeof v}`);
    return cleanText(v);
  };
  const sick = value.sick ?? [];
  if (!Array.isArray(sick) || !sick.every((s): s is string => typeof s === 'string')) {
    throw new InvalidEntryError('Entry sick must be a list of texts');
  }
  const notes = text('notes');
  const symptoms = sick.map(cleanText);
  // The service refuses longer notes; refusing them here keeps them from waiting unsent for ever.
  if (notes !== null && notes.length > NOTES_MAX_LENGTH) {
    throw new InvalidEntryError(`Entry notes must be at most ${NOTES_MAX_LENGTH} characters, not ${notes.length}`);
  }
  return { color: text('color'), shape: text('shape'), amount: text('amount'), sick: symptoms, notes };
}

/**
 * Checks content received from elsewhere (the service). Fields this app does not
 * know are kept as they are; a field it knows must hold a value of its kind.
 */
export function checkStoredContent(value: unknown): StoredEntryContent {
  if (!isRecord(value)) throw new InvalidEntryError('content must be an object');
  const known: StoredEntryContent = {};
  for (const field of TEXT_FIELDS) {
    const v = value[field];
    if (v === undefined) continue;
    if (v !== null && typeof v !== 'string') throw new InvalidEntryError(`content.${field} must be a text or null`);
    known[field] = v;
  }
  const sick = value.sick;
  if (sick === null || typeof sick === 'string') known.sick = sick;
  else if (Array.isArray(sick) && sick.every((s): s is string => typeof s === 'string')) known.sick = sick;
  else if (sick !== undefined) throw new InvalidEntryError('content.sick must be a list of texts, a text or null');
  return Object.assign({}, value, known);
}

export function checkEntryTime(ms: number, what: string): number {
  if (!Number.isInteger(ms) || ms < 0 || ms > MAX_TIME) {
    throw new InvalidEntryError(`${what} must be whole milliseconds between 1970 and the last date JavaScript can hold`);
  }
  return ms;
}
