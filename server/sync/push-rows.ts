import { Ajv, type ErrorObject, type ValidateFunction } from 'ajv';
import { findBadText } from '../text';
import { latestTime } from '../time-bounds';
import { clampChange } from './order';
import { ENTRIES, pushRowSchemaOf, type SyncCollection } from './collection';
import type { PushRow, Refusal } from './wire';

const ajv = new Ajv({ allErrors: false, coerceTypes: false, removeAdditional: false, allowUnionTypes: true });
const validators = new Map<SyncCollection, ValidateFunction<PushRow>>();
/** The row check of a collection, compiled once. */
function rowCheck(collection: SyncCollection) {
  let check = validators.get(collection);
  if (!check) {
    check = ajv.compile<PushRow>(pushRowSchemaOf(collection));
    validators.set(collection, check);
  }
  return check;
}

const DOCUMENT = '/newDocumentState';
const TIMES = ['created', 'updated'] as const;

export interface CheckedRows {
  /** Rows fit to store, each new state with its edit time clamped to the service's clock. */
  rows: PushRow[];
  refused: Refusal[];
}

/** The id a refusal names: the row's own when it has a text one. */
function idOf(row: unknown): string {
  if (typeof row !== 'object' || row === null || !('newDocumentState' in row)) return '';
  const doc = row.newDocumentState;
  if (typeof doc !== 'object' || doc === null || !('id' in doc)) return '';
  return typeof doc.id === 'string' ? doc.id : '';
}

/** The slash path inside the new document that a schema failure points at, if it is inside it. */
function fieldOf(error: ErrorObject): string | undefined {
  if (error.instancePath !== DOCUMENT && !error.instancePath.startsWith(`${DOCUMENT}/`)) return undefined;
  const inside = error.instancePath.slice(DOCUMENT.length + 1);
  const param =
    error.keyword === 'required' ? error.params.missingProperty :
    error.keyword === 'additionalProperties' ? error.params.additionalProperty : undefined;
  const parts = [inside, typeof param === 'string' ? param : ''].filter((part) => part !== '');
  return parts.length > 0 ? parts.join('/') : undefined;
}

function schemaRefusal(id: string, error: ErrorObject | undefined): Refusal {
  const field = error ? fieldOf(error) : undefined;
  const early = error?.keyword === 'minimum' && TIMES.some((time) => field === time);
  return { id, reason: early ? 'time_too_early' : 'invalid', ...(field === undefined ? {} : { field }) };
}

/**
 * Checks each pushed row on its own: its shape, its times against the
 * service's clock, text the database cannot hold, and that it is the
 * caller's. Whether the id is held by another account is left to the
 * writer, which sees the stored rows.
 */
export function checkPushRows(body: readonly unknown[], owner: string, now: number, collection: SyncCollection = ENTRIES): CheckedRows {
  const validRow = rowCheck(collection);
  const latest = latestTime(now);
  const rows: PushRow[] = [];
  const refused: Refusal[] = [];
  for (const row of body) {
    const id = idOf(row);
    if (!validRow(row)) {
      refused.push(schemaRefusal(id, validRow.errors?.[0]));
      continue;
    }
    const doc = row.newDocumentState;
    const late = TIMES.find((time) => doc[time] > latest);
    const badText = findBadText(doc);
    if (late !== undefined) refused.push({ id, reason: 'time_in_future', field: late });
    else if (badText !== undefined) refused.push({ id, reason: 'bad_text', field: badText });
    else if (doc.owner !== owner) refused.push({ id, reason: 'forbidden', field: 'owner' });
    else rows.push({ ...row, newDocumentState: clampChange(doc, now) });
  }
  return { rows, refused };
}
