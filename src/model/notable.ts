// What of one entry a doctor would want to hear of: blood, and the colours that
// can mean bleeding or a blocked bile flow. The clinic summary counts the days
// that hold them and the Diary marks the entries, both from this one rule.
import { normaliseSymptoms, type Entry } from './vocabulary';

export type NotableMark = 'bloody' | 'red' | 'black' | 'gray';

const COLOUR_MARKS: Readonly<Record<string, NotableMark>> = { Red: 'red', Black: 'black', Gray: 'gray' };

/** The entry's marks, blood first, each once. */
export function notableMarks(entry: Entry): NotableMark[] {
  const marks: NotableMark[] = [];
  if (normaliseSymptoms(entry.sick).includes('Bloody')) marks.push('bloody');
  const colour = typeof entry.color === 'string' && Object.hasOwn(COLOUR_MARKS, entry.color) ? COLOUR_MARKS[entry.color] : undefined;
  if (colour) marks.push(colour);
  return marks;
}
