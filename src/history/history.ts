// What one History row shows of an entry: a picture and a name per present
// value, then the notes. Pure, so the rules are checked without a screen.
import { amountImage, colorImage, normaliseSymptoms, shapeImage, symptomImage, type Entry } from '../model/vocabulary';
import type { DayGroup } from '../model/store/dayGroups';

export type HistoryCellKind = 'color' | 'shape' | 'amount' | 'symptom';

export interface HistoryCell {
  kind: HistoryCellKind;
  /** The stored value, which is also the key of its display text. */
  value: string;
  image: string;
}

export interface HistoryRow {
  cells: HistoryCell[];
  notes: string | null;
  /** Without details the row reads "No details recorded". */
  hasDetails: boolean;
}

const present = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

export function historyRow(entry: Entry): HistoryRow {
  const cells: HistoryCell[] = [];
  if (present(entry.color)) cells.push({ kind: 'color', value: entry.color, image: colorImage(entry.color) });
  if (present(entry.shape)) cells.push({ kind: 'shape', value: entry.shape, image: shapeImage(entry.shape) });
  if (present(entry.amount)) cells.push({ kind: 'amount', value: entry.amount, image: amountImage(entry.amount) });
  for (const symptom of normaliseSymptoms(entry.sick)) {
    if (present(symptom)) cells.push({ kind: 'symptom', value: symptom, image: symptomImage(symptom) });
  }
  const notes = present(entry.notes) ? entry.notes : null;
  return { cells, notes, hasDetails: cells.length > 0 || notes !== null };
}

// Rough heights in CSS px of what the list draws, enough to tell how many rows fill a screen.
const DAY_HEADING_PX = 28;
const BARE_ROW_PX = 49;
const CELLS_PX = 68;
const NOTES_PX = 24;

/** About how tall a row is: its time alone, or its pictures and its notes. */
export function rowHeight(row: HistoryRow): number {
  if (!row.hasDetails) return BARE_ROW_PX;
  return Math.max(BARE_ROW_PX, 16 + (row.cells.length > 0 ? CELLS_PX : 0) + (row.notes !== null ? NOTES_PX : 0));
}

/** About how tall a day's group is, heading and rows: its stand-in size until it is first laid out. */
export function groupHeight(group: { zunk: readonly Entry[] }): number {
  return group.zunk.reduce((sum, entry) => sum + rowHeight(historyRow(entry)), DAY_HEADING_PX);
}

/**
 * How many rows, in list order, fill a screen `height` px tall under their day
 * headings (at least one): the rows that go in with the list's first frame.
 */
export function rowsFilling(groups: readonly { zunk: readonly Entry[] }[], height: number): number {
  let used = 0;
  let rows = 0;
  for (const group of groups) {
    used += DAY_HEADING_PX;
    for (const entry of group.zunk) {
      if (used >= height && rows > 0) return rows;
      used += rowHeight(historyRow(entry));
      rows += 1;
    }
  }
  return rows;
}

/** The groups with no more than `rows` rows in all, cut at the end. */
export function firstRows(groups: readonly DayGroup[], rows: number): DayGroup[] {
  const shown: DayGroup[] = [];
  let left = rows;
  for (const group of groups) {
    if (left <= 0) break;
    shown.push(group.zunk.length <= left ? group : { ...group, zunk: group.zunk.slice(0, left) });
    left -= group.zunk.length;
  }
  return shown;
}
