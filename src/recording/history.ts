// What one History row shows of an entry: a picture and a name per present
// value, then the notes. Pure, so the rules are checked without a screen.
import { amountImage, colorImage, normaliseSymptoms, shapeImage, symptomImage, type Entry } from '../model/vocabulary';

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
