import { notableMarks, type NotableMark } from '../model/notable';
import type { Entry } from '../model/vocabulary';
import type { Translate } from './diaryDays';

const MARK_KEYS: Partial<Record<NotableMark, string>> = { bloody: 'mark_bloody', red: 'mark_red', black: 'mark_black' };

/**
 * A small dot beside the time of an entry with blood, or a red or black
 * colour, so it catches the eye among the others; its words are for screen readers.
 */
export function EntryMark({ entry, translate }: { entry: Entry; translate: Translate }) {
  const words = notableMarks(entry).flatMap((mark) => {
    const key = MARK_KEYS[mark];
    return key ? [translate(key)] : [];
  });
  if (words.length === 0) return null;
  const text = words.join(', ');
  return (
    <span className="entry-mark" title={text}>
      <span className="visually-hidden">{text}</span>
    </span>
  );
}
