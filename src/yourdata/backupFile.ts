// The one module that owns the backup file and its CSV: what they hold, how
// they are written, and the checks every record passes before it is imported.
import dayjs from 'dayjs';
import Papa from 'papaparse';
import { checkFactors, dayStart, InvalidDayNoteError, type DayNote } from '../daynotes/dayNoteDocument';
import type { StoredEntry, StoredEntryContent } from '../model/store';
import { AMOUNTS, COLORS, NOTES_MAX_LENGTH, shapeOrdinal, SHAPES, SYMPTOMS } from '../model/vocabulary';

export const BACKUP_FORMAT = 'zunk-backup';
/** Raised whenever the stored entry document gains or changes a field. */
export const BACKUP_VERSION = 3;

/** The JSON backup: every field of every stored entry, ids included. */
export interface BackupFile {
  format: typeof BACKUP_FORMAT;
  /** 1: entries without `changed`, which then counts as `updated`; 1 and 2: no day notes. */
  version: typeof BACKUP_VERSION;
  /** When it was written, ISO 8601 local time with offset. */
  exportedAt: string;
  entries: StoredEntry[];
  dayNotes: DayNote[];
}

/** Entry rows leave `day_factors` empty; a day note's row has a bare date and only `id` and `day_factors` besides. */
export const CSV_COLUMNS = ['id', 'date', 'color', 'bristol_type', 'shape', 'amount', 'symptoms', 'notes', 'day_factors'] as const;
/** The columns of CSV files written before day notes, which are still read. */
const ENTRY_ONLY_COLUMNS = CSV_COLUMNS.slice(0, -1);
// A factor may hold a semicolon but never a line break (spaces are run together), so a day's factors are one to a line of their cell.
const FACTOR_SEPARATOR = '\n';
const BARE_DATE = /^\d{4}-\d{2}-\d{2}$/;
/** Symptoms share one cell, in the order picked. */
const SYMPTOM_SEPARATOR = '; ';
// Spreadsheet programs read a file as UTF-8 (and so show Chinese notes) only when it starts with this mark.
const BOM = '\uFEFF';

/** ISO 8601 local date and time with its UTC offset; milliseconds only when there are some. */
export function localTimestamp(ms: number): string {
  return dayjs(ms).format(ms % 1000 === 0 ? 'YYYY-MM-DDTHH:mm:ssZ' : 'YYYY-MM-DDTHH:mm:ss.SSSZ');
}

const symptomList = (sick: StoredEntryContent['sick']): string[] =>
  Array.isArray(sick) ? [...sick] : typeof sick === 'string' && sick !== '' ? [sick] : [];

export function toBackupJson(entries: readonly StoredEntry[], dayNotes: readonly DayNote[], now: number): string {
  const file: BackupFile = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exportedAt: localTimestamp(now),
    entries: [...entries],
    dayNotes: dayNotes.map(({ id, owner, content, created, updated, changed }) => ({ id, owner, content, created, updated, changed })),
  };
  return JSON.stringify(file, null, 1);
}

/** The entries, then the day notes (oldest first as given). */
export function toCsv(entries: readonly StoredEntry[], dayNotes: readonly DayNote[] = []): string {
  const rows = entries.map((entry) => {
    const { color, shape, amount, notes, sick } = entry.content;
    return [
      entry.id,
      localTimestamp(entry.created),
      color ?? '',
      String(shapeOrdinal(shape) ?? ''),
      shape ?? '',
      amount ?? '',
      symptomList(sick).join(SYMPTOM_SEPARATOR),
      notes ?? '',
      '',
    ];
  });
  for (const note of dayNotes) rows.push([note.id, note.content.day, '', '', '', '', '', '', note.content.factors.join(FACTOR_SEPARATOR)]);
  // The library does the quoting: commas, quotes and line breaks in notes.
  return BOM + Papa.unparse({ fields: [...CSV_COLUMNS], data: rows }, { newline: '\r\n' });
}

/** Why a record was refused; `value` is the offending text, shown to the user. */
export type RefusalReason = 'id' | 'time' | 'color' | 'shape' | 'bristol' | 'amount' | 'symptom' | 'notes' | 'fields' | 'repeated' | 'day' | 'factors';

export interface Refusal {
  /** The row as the user sees it: the spreadsheet row of a CSV, the position in the list of a backup. */
  row: number;
  reason: RefusalReason;
  value: string;
}

export interface CheckedRecord {
  row: number;
  /** `owner` is empty for a CSV row: the file does not say whose it was. */
  entry: StoredEntry;
}

export interface CheckedDayNote {
  row: number;
  /** `owner` is empty for a CSV row; `created` is the day's midnight on this device. */
  note: DayNote;
}

export interface ParsedBackup {
  kind: 'json' | 'csv';
  records: CheckedRecord[];
  dayNotes: CheckedDayNote[];
  refused: Refusal[];
}

/** The file is not one of ours at all; nothing of it is imported. */
export class NotABackupError extends Error {
  override name = 'NotABackupError';
  constructor(readonly why: 'unreadable' | 'newer') {
    super(why === 'newer' ? 'The backup was made by a newer version of the app' : 'The file is not a Zunk backup');
  }
}

const ID = /^[A-Za-z0-9_-]{1,64}$/;
const EARLIEST = Date.UTC(2000, 0, 1);
const FUTURE_SLACK_MS = 2 * 24 * 3_600_000;
const MAX_SYMPTOMS = 10;
const STORED_SHAPES: readonly string[] = [...SHAPES, 'Stringy'];
const CONTENT_FIELDS = new Set(['color', 'shape', 'amount', 'sick', 'notes']);
const ENTRY_FIELDS = new Set(['id', 'owner', 'content', 'created', 'updated', 'changed']);
const DAY_NOTE_CONTENT_FIELDS = new Set(['day', 'factors']);

class Refused extends Error {
  constructor(
    readonly reason: RefusalReason,
    readonly value: string,
  ) {
    super(reason);
  }
}
const refuse = (reason: RefusalReason, value: unknown): never => {
  throw new Refused(reason, typeof value === 'string' ? value : JSON.stringify(value) ?? String(value));
};

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function checkTime(ms: unknown, now: number): number {
  if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < EARLIEST || ms > now + FUTURE_SLACK_MS) refuse('time', ms);
  return ms as number;
}

function checkWord(field: 'color' | 'shape' | 'amount', value: unknown, allowed: readonly string[]): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string' || !allowed.includes(value)) refuse(field, value);
  return value as string;
}

/** Content as the service takes it: known fields only, values from the vocabulary. */
function checkContent(value: unknown): StoredEntryContent & { sick: string[] } {
  if (!isRecord(value)) return refuse('fields', 'content');
  const unknown = Object.keys(value).find((key) => !CONTENT_FIELDS.has(key));
  if (unknown !== undefined) refuse('fields', unknown);
  const sick = symptomList(value.sick as StoredEntryContent['sick']);
  if (value.sick !== undefined && value.sick !== null && typeof value.sick !== 'string' && !Array.isArray(value.sick)) {
    refuse('symptom', value.sick);
  }
  for (const s of sick) if (typeof s !== 'string' || !(SYMPTOMS as readonly string[]).includes(s)) refuse('symptom', s);
  if (sick.length > MAX_SYMPTOMS || new Set(sick).size !== sick.length) refuse('symptom', sick.join(SYMPTOM_SEPARATOR));
  const notes = value.notes ?? null;
  if (notes !== null && typeof notes !== 'string') refuse('notes', notes);
  if (typeof notes === 'string' && notes.length > NOTES_MAX_LENGTH) refuse('notes', `${notes.slice(0, 20)}…`);
  return {
    color: checkWord('color', value.color, COLORS),
    shape: checkWord('shape', value.shape, STORED_SHAPES),
    amount: checkWord('amount', value.amount, AMOUNTS),
    sick,
    notes: notes === '' ? null : (notes as string | null),
  };
}

function checkId(id: unknown): string {
  if (typeof id !== 'string' || !ID.test(id)) refuse('id', id);
  return id as string;
}

function checkOwner(owner: unknown): string {
  return typeof owner === 'string' && ID.test(owner) ? owner : refuse('fields', 'owner');
}

/**
 * A day's content as the store keeps it. The record opens at the day's
 * midnight where it is read, since that is where the Diary looks for it.
 */
function checkDayNoteContent(value: unknown): { content: DayNote['content']; created: number } {
  if (!isRecord(value)) return refuse('fields', 'content');
  const unknown = Object.keys(value).find((key) => !DAY_NOTE_CONTENT_FIELDS.has(key));
  if (unknown !== undefined) refuse('fields', unknown);
  const created = typeof value.day === 'string' ? dayStart(value.day) : undefined;
  if (created === undefined || created < EARLIEST) return refuse('day', value.day);
  const { factors } = value;
  if (!Array.isArray(factors) || !factors.every((f): f is string => typeof f === 'string')) return refuse('factors', factors);
  try {
    return { content: { day: value.day as string, factors: checkFactors(factors) }, created };
  } catch (error) {
    if (error instanceof InvalidDayNoteError) return refuse('factors', factors.join('; '));
    throw error;
  }
}

function parseJson(text: string, now: number): ParsedBackup {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    throw new NotABackupError('unreadable');
  }
  if (!isRecord(data) || data.format !== BACKUP_FORMAT || !Array.isArray(data.entries)) throw new NotABackupError('unreadable');
  if (typeof data.version !== 'number' || data.version > BACKUP_VERSION) throw new NotABackupError('newer');
  // Backups made before day notes have none.
  if (data.dayNotes !== undefined && !Array.isArray(data.dayNotes)) throw new NotABackupError('unreadable');
  const notes: readonly unknown[] = data.dayNotes ?? [];
  const records = collect(data.entries, (item) => {
    if (!isRecord(item)) return refuse('fields', item);
    const unknown = Object.keys(item).find((key) => !ENTRY_FIELDS.has(key));
    if (unknown !== undefined) refuse('fields', unknown);
    const id = checkId(item.id);
    const owner = checkOwner(item.owner);
    const updated = checkTime(item.updated, now);
    const changed = item.changed === undefined ? updated : checkTime(item.changed, now);
    return { id, owner, content: checkContent(item.content), created: checkTime(item.created, now), updated, changed };
  });
  // The day notes are numbered on from the entries, as one list read through.
  const dayNotes = collect(
    notes,
    (item) => {
      if (!isRecord(item)) return refuse('fields', item);
      const unknown = Object.keys(item).find((key) => !ENTRY_FIELDS.has(key));
      if (unknown !== undefined) refuse('fields', unknown);
      const id = checkId(item.id);
      const owner = checkOwner(item.owner);
      const { content, created } = checkDayNoteContent(item.content);
      const updated = checkTime(item.updated, now);
      const changed = item.changed === undefined ? updated : checkTime(item.changed, now);
      return { id, owner, content, created, updated, changed };
    },
    data.entries.length + 1,
  );
  return {
    kind: 'json',
    records: records.kept.map(({ row, value }) => ({ row, entry: value })),
    dayNotes: dayNotes.kept.map(({ row, value }) => ({ row, note: value })),
    refused: [...records.refused, ...dayNotes.refused],
  };
}

function parseCsv(text: string, now: number): ParsedBackup {
  const parsed = Papa.parse<string[]>(text, { skipEmptyLines: 'greedy' });
  const [header, ...rows] = parsed.data;
  const columns = header?.join(',');
  if (columns !== CSV_COLUMNS.join(',') && columns !== ENTRY_ONLY_COLUMNS.join(',')) throw new NotABackupError('unreadable');
  const width = header?.length ?? 0;
  // Spreadsheet rows: the header is row 1. Each row is an entry or a day note, by its date.
  const isDayNote = (row: readonly string[]) => width === CSV_COLUMNS.length && BARE_DATE.test(row[1] ?? '');
  const dayNotes = collect(
    rows,
    (row) => {
      if (!isDayNote(row)) return null;
      if (row.length !== width) refuse('fields', row.join(','));
      const [id, day, ...rest] = row;
      const factors = rest.pop() ?? '';
      const stray = rest.find((cell) => cell !== '');
      if (stray !== undefined) refuse('fields', stray);
      const { content, created } = checkDayNoteContent({ day, factors: factors.split(FACTOR_SEPARATOR).filter((f) => f.trim() !== '') });
      return { id: checkId(id), owner: '', content, created, updated: created, changed: created };
    },
    2,
  );
  const records = collect(rows, (row) => {
    if (isDayNote(row)) return null;
    if (row.length !== width) refuse('fields', row.join(','));
    const [id, date, color, bristol, shape, amount, symptoms, notes, factors] = row;
    if (factors !== undefined && factors !== '') refuse('fields', factors);
    let created = Number.NaN;
    if (/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/.test(date ?? '')) created = Date.parse(date ?? '');
    if (Number.isNaN(created)) refuse('time', date);
    const content = checkContent({
      color,
      shape,
      amount,
      sick: symptoms ? symptoms.split(';').map((s) => s.trim()).filter((s) => s !== '') : [],
      notes,
    });
    if (bristol !== '' && String(shapeOrdinal(content.shape) ?? '') !== bristol) refuse('bristol', bristol);
    const time = checkTime(created, now);
    return { id: checkId(id), owner: '', content, created: time, updated: time, changed: time };
  }, 2);
  return {
    kind: 'csv',
    records: records.kept.map(({ row, value }) => ({ row, entry: value })),
    dayNotes: dayNotes.kept.map(({ row, value }) => ({ row, note: value })),
    refused: [...records.refused, ...dayNotes.refused].sort((a, b) => a.row - b.row),
  };
}

/** Checks each item (`check` answers null for an item that is not of its kind), refusing the second of two with one id. */
function collect<T, R extends { id: string }>(items: readonly T[], check: (item: T) => R | null, firstRow = 1) {
  const kept: { row: number; value: R }[] = [];
  const refused: Refusal[] = [];
  const seen = new Set<string>();
  items.forEach((item, index) => {
    const row = index + firstRow;
    try {
      const value = check(item);
      if (value === null) return;
      if (seen.has(value.id)) refuse('repeated', value.id);
      seen.add(value.id);
      kept.push({ row, value });
    } catch (error) {
      if (!(error instanceof Refused)) throw error;
      refused.push({ row, reason: error.reason, value: error.value });
    }
  });
  return { kept, refused };
}

/** Reads our JSON backup or our CSV; anything else is a `NotABackupError`. */
export function parseBackup(text: string, now: number): ParsedBackup {
  const body = text.startsWith(BOM) ? text.slice(1) : text;
  if (body.trimStart().startsWith('{')) return parseJson(body, now);
  return parseCsv(body, now);
}
