// The one module that owns the stored day note: its shape on the device and on
// the wire, the RxDB schema of "daynotes", the factors offered, and the checks
// that guard what goes in.
import type { RxConflictHandler, RxJsonSchema, WithDeleted } from 'rxdb';
import type { Refusal } from '../model/store/entryDocument';
import { compareVersions, sameVersion } from '../model/store/latestChange';

/** Factors offered on every day, by the key they are stored under (never translated). */
export const SUGGESTED_FACTORS = [
  'coffee',
  'alcohol',
  'dairy',
  'spicy',
  'fatty',
  'fibre',
  'littleWater',
  'stress',
  'poorSleep',
  'travel',
  'exercise',
  'period',
  'medicine',
] as const;
export type SuggestedFactor = (typeof SUGGESTED_FACTORS)[number];
export const isSuggestedFactor = (factor: string): factor is SuggestedFactor => SUGGESTED_FACTORS.some((key) => key === factor);

export const MAX_DAY_FACTORS = 20;
export const MAX_FACTOR_LENGTH = 40;
export const DAY_NOTE_COLLECTION = 'daynotes';
const ID_MAX_LENGTH = 64;
const OWNER_MAX_LENGTH = 128;
const DAY = /^(\d{4})-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

export interface DayNoteContent {
  /** The local calendar day, YYYY-MM-DD. */
  day: string;
  /** Suggested keys and the person's own words; none when the day was noted as nothing special. */
  factors: string[];
}

/** A day note as the service stores it. */
export interface DayNote {
  id: string;
  owner: string;
  content: DayNoteContent;
  /** The local midnight that opens the day. */
  created: number;
  /** When it was first written. */
  updated: number;
  /** The latest change by the device's clock: the latest change wins. */
  changed: number;
}

export interface LocalDayNote extends DayNote {
  refused?: Refusal | null;
}

export type WireDayNote = DayNote & { _deleted: boolean };

export class InvalidDayNoteError extends Error {
  override name = 'InvalidDayNoteError';
}

/** The local midnight that opens `day`, or undefined when it is no calendar day. */
export function dayStart(day: string): number | undefined {
  const match = DAY.exec(day);
  if (!match) return undefined;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const start = new Date(year, month - 1, date);
  return start.getDate() === date ? start.getTime() : undefined;
}

/** The local day holding `time`, as YYYY-MM-DD. */
export function dayOf(time: number): string {
  const d = new Date(time);
  return `${String(d.getFullYear()).padStart(4, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * A person's own factor as it is kept: spaces trimmed and run together.
 * Throws when it is empty or longer than the service takes.
 */
export function cleanFactor(text: string): string {
  const clean = text.normalize('NFC').replace(/\s+/gu, ' ').trim();
  if (clean.length === 0) throw new InvalidDayNoteError('A factor needs a word or two');
  if (clean.length > MAX_FACTOR_LENGTH) throw new InvalidDayNoteError(`A factor must be at most ${MAX_FACTOR_LENGTH} characters`);
  return clean;
}

/** The factors of a day as they may be stored: each once, in the order given, at most 20. */
export function checkFactors(factors: readonly string[]): string[] {
  const kept = [...new Set(factors.map(cleanFactor))];
  if (kept.length > MAX_DAY_FACTORS) throw new InvalidDayNoteError(`A day holds at most ${MAX_DAY_FACTORS} factors`);
  return kept;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const time = (value: unknown, field: string): number => {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) throw new InvalidDayNoteError(`${field} must be a time`);
  return value;
};
const text = (value: unknown, field: string, max: number): string => {
  if (typeof value !== 'string' || value.length === 0 || value.length > max) throw new InvalidDayNoteError(`${field} must be a text`);
  return value;
};

/** A day note from outside (the service, a backup file): checked whole, or refused. */
export function parseDayNote(value: unknown): WireDayNote {
  if (!isRecord(value)) throw new InvalidDayNoteError('A day note must be an object');
  const { content } = value;
  if (!isRecord(content) || typeof content.day !== 'string' || dayStart(content.day) === undefined) {
    throw new InvalidDayNoteError('A day note must name its day as YYYY-MM-DD');
  }
  if (!Array.isArray(content.factors) || !content.factors.every((f): f is string => typeof f === 'string')) {
    throw new InvalidDayNoteError('A day note must hold a list of factors');
  }
  if (typeof value._deleted !== 'boolean' && value._deleted !== undefined) throw new InvalidDayNoteError('_deleted must be true or false');
  const updated = time(value.updated, 'updated');
  return {
    id: text(value.id, 'id', ID_MAX_LENGTH),
    owner: text(value.owner, 'owner', OWNER_MAX_LENGTH),
    content: { day: content.day, factors: checkFactors(content.factors) },
    created: time(value.created, 'created'),
    updated,
    changed: value.changed === undefined ? updated : time(value.changed, 'changed'),
    _deleted: value._deleted === true,
  };
}

/** Picks the wire fields, whatever RxDB keeps alongside. */
export const toWireDayNote = (doc: WithDeleted<LocalDayNote>): WireDayNote => ({
  id: doc.id,
  owner: doc.owner,
  content: { day: doc.content.day, factors: [...doc.content.factors] },
  created: doc.created,
  updated: doc.updated,
  changed: doc.changed,
  _deleted: doc._deleted,
});

export const fromWireDayNote = (doc: WireDayNote): WithDeleted<LocalDayNote> => ({ ...doc });

/** The latest change stands, judged as entries are judged. */
export function dayNoteConflictHandler(now: () => number = Date.now): RxConflictHandler<LocalDayNote> {
  return {
    isEqual: (a, b) => sameVersion(a, b),
    resolve: async (input) =>
      compareVersions(input.newDocumentState, input.realMasterState, now()) > 0 ? input.newDocumentState : input.realMasterState,
  };
}

const indexedTime = { type: 'number', minimum: 0, maximum: 8_640_000_000_000_000, multipleOf: 1 } as const;

export const dayNoteSchema: RxJsonSchema<LocalDayNote> = {
  title: 'zunk day note',
  version: 0,
  primaryKey: 'id',
  type: 'object',
  properties: {
    id: { type: 'string', maxLength: ID_MAX_LENGTH },
    owner: { type: 'string', maxLength: OWNER_MAX_LENGTH },
    content: {
      type: 'object',
      properties: { day: { type: 'string' }, factors: { type: 'array', items: { type: 'string' } } },
      required: ['day', 'factors'],
    },
    created: indexedTime,
    updated: { type: 'number', minimum: 0 },
    changed: { type: 'number', minimum: 0 },
    refused: {
      type: ['object', 'null'],
      properties: { reason: { type: 'string' }, field: { type: 'string' } },
      required: ['reason'],
    },
  },
  required: ['id', 'owner', 'content', 'created', 'updated', 'changed'],
  additionalProperties: false,
  indexes: [['owner', 'created']],
};
