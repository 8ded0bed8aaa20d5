// The sync messages: an entry document as it travels to and from the service,
// and the checks every message from the service passes before RxDB sees it.
import type { WithDeleted } from 'rxdb';
import {
  checkEntryTime,
  checkStoredContent,
  ID_MAX_LENGTH,
  OWNER_MAX_LENGTH,
  REFUSAL_REASONS,
  toLocalDocument,
  type LocalEntryDocument,
  type Refusal,
  type RefusalReason,
  type StoredEntry,
} from '../entryDocument';

/** On the wire a document is exactly this: no device-only fields. */
export interface WireDocument extends StoredEntry {
  _deleted: boolean;
}

/**
 * RxDB stacks checkpoints with Object.assign, which would shred a bare text, so
 * the service's opaque checkpoint text rides in an object and goes back as is.
 */
export interface EntryCheckpoint {
  text: string;
}

export interface ChangeBatch {
  documents: unknown[];
  checkpoint: string | null;
}

export class InvalidSyncMessageError extends Error {
  override name = 'InvalidSyncMessageError';
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function boundedText(value: unknown, field: string, max: number): string {
  if (typeof value !== 'string' || value.length === 0 || value.length > max) {
    throw new InvalidSyncMessageError(`${field} must be a text of 1 to ${max} characters`);
  }
  return value;
}

export function parseWireDocument(value: unknown): WireDocument {
  if (!isRecord(value)) throw new InvalidSyncMessageError('a document must be an object');
  const id = boundedText(value.id, 'id', ID_MAX_LENGTH);
  try {
    if (typeof value._deleted !== 'boolean') throw new InvalidSyncMessageError('_deleted must be true or false');
    const time = (field: 'created' | 'updated' | 'changed'): number => {
      const v = value[field];
      if (typeof v !== 'number') throw new InvalidSyncMessageError(`${field} must be a number`);
      return checkEntryTime(v, field);
    };
    const updated = time('updated');
    return {
      id,
      owner: boundedText(value.owner, 'owner', OWNER_MAX_LENGTH),
      content: checkStoredContent(value.content),
      created: time('created'),
      updated,
      // A service that predates change times sends none: the entry was last changed when added.
      changed: value.changed === undefined || value.changed === null ? updated : time('changed'),
      _deleted: value._deleted,
    };
  } catch (err) {
    throw new InvalidSyncMessageError(`Document ${id}: ${err instanceof Error ? err.message : String(err)}`);
  }
}

/** `{ documents, checkpoint }`, as a pull answers and a stream event carries. */
export function parseChangeBatch(value: unknown): ChangeBatch {
  if (!isRecord(value) || !Array.isArray(value.documents)) {
    throw new InvalidSyncMessageError('a change batch must be an object with a list of documents');
  }
  const { checkpoint } = value;
  if (checkpoint !== null && typeof checkpoint !== 'string') {
    throw new InvalidSyncMessageError('a change batch checkpoint must be a text or null');
  }
  // Without a checkpoint past them, the same documents would be pulled for ever.
  if (checkpoint === null && value.documents.length > 0) {
    throw new InvalidSyncMessageError('a change batch with documents must carry a checkpoint');
  }
  return { documents: value.documents, checkpoint };
}

/**
 * The documents RxDB may take from a batch. One that is malformed, or that
 * belongs to somebody else, is left out and reported; the rest still arrive.
 */
export function acceptDocuments(values: readonly unknown[], uid: string, refuse: (err: Error) => void): WireDocument[] {
  return acceptOf(values, uid, refuse, parseWireDocument);
}

/** As `acceptDocuments`, for the documents `parse` reads. */
export function acceptOf<Wire extends { id: string; owner: string }>(
  values: readonly unknown[],
  uid: string,
  refuse: (err: Error) => void,
  parse: (value: unknown) => Wire,
): Wire[] {
  const accepted: Wire[] = [];
  for (const value of values) {
    try {
      const doc = parse(value);
      if (doc.owner !== uid) throw new InvalidSyncMessageError(`Document ${doc.id} belongs to another user`);
      accepted.push(doc);
    } catch (err) {
      refuse(err instanceof Error ? err : new Error(String(err)));
    }
  }
  return accepted;
}

/** Picks the wire fields, dropping the sort key and whatever RxDB keeps alongside. */
export function toWireDocument(doc: WithDeleted<StoredEntry>): WireDocument {
  return {
    id: doc.id,
    owner: doc.owner,
    content: doc.content,
    created: doc.created,
    updated: doc.updated,
    changed: doc.changed,
    _deleted: doc._deleted,
  };
}

export interface RefusedRow extends Refusal {
  id: string;
}

export interface PushAnswer {
  /** The service's versions of the documents whose assumed state it did not hold. */
  conflicts: unknown[];
  refused: RefusedRow[];
}

const isReason = (value: unknown): value is RefusalReason => REFUSAL_REASONS.some((r) => r === value);

/**
 * A push answer: `{ conflicts, refused }`, or, from a service that refuses a
 * batch only as a whole, the bare list of conflicts.
 */
export function parsePushAnswer(value: unknown): PushAnswer {
  if (Array.isArray(value)) return { conflicts: value, refused: [] };
  if (!isRecord(value) || !Array.isArray(value.conflicts)) {
    throw new InvalidSyncMessageError('a push answer must hold a list of conflicts');
  }
  const refused: RefusedRow[] = [];
  for (const row of Array.isArray(value.refused) ? value.refused : []) {
    if (!isRecord(row) || typeof row.id !== 'string') throw new InvalidSyncMessageError('a refused row must name its id');
    // A reason this device does not know yet is still a refusal.
    const reason = isReason(row.reason) ? row.reason : 'invalid';
    refused.push(typeof row.field === 'string' ? { id: row.id, reason, field: row.field } : { id: row.id, reason });
  }
  return { conflicts: value.conflicts, refused };
}

/** The device's form of a received document, with its sort key derived again. */
export function fromWireDocument(doc: WireDocument): WithDeleted<LocalEntryDocument> {
  return { ...toLocalDocument(doc), _deleted: doc._deleted };
}
