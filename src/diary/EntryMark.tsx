import { notableMarks } from '../model/notable';
import type { Entry } from '../model/vocabulary';
import type { Translate } from './diaryDays';

/**
 * A small dot beside the time of an entry with blood, or a red or black
 * colour, so it catches the eye among the others; its words are for screen
 * readers. Pale stools are left to the doctor's summary.
 */
export function EntryMark({ entry, translate }: { entry: Entry; translate: Translate }) {
  const text = notableMarks(entry)
    .filter((mark) => mark !== 'gray')
    .map((mark) => translate(`mark_${mark}`))
    .join(', ');
  return text ? (
    <span className="entry-mark" title={text}>
      <span className="visually-hidden">{text}</span>
    </span>
  ) : null;
}
