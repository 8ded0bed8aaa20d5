// What of one entry a doctor would want to hear of: blood, and the colours that
// can mean bleeding or a blocked bile flow. The clinic summary counts the days
// that hold them and the Diary marks the entries, both from this one rule.
// (Small on purpose: the Diary's first screen carries it.)
import { normaliseSymptoms, type Entry } from './vocabulary';

export type NotableMark = 'bloody' | 'red' | 'black' | 'gray';

/** The entry's marks, blood first, each once. */
export function notableMarks({ sick, color }: Entry): NotableMark[] {
  const marks: NotableMark[] = normaliseSymptoms(sick).includes('Bloody') ? ['bloody'] : [];
  const colour = color === 'Red' ? 'red' : color === 'Black' ? 'black' : color === 'Gray' ? 'gray' : null;
  if (colour) marks.push(colour);
  return marks;
}
