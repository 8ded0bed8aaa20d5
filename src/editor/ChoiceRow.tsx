import { useId, type ReactNode } from 'react';
import { moveAlong } from '../components/arrowGroup';

export interface ChoiceRowProps {
  title: string;
  /** Beside the title: the shape guide button, the symptoms note. */
  aside?: ReactNode;
  values: readonly string[];
  picture: (value: string) => string;
  isPicked: (value: string) => boolean;
  onPick: (value: string) => void;
  translate: (key: string) => string;
  /** A line under a choice's picture (the shapes' Bristol type), which describes the choice. */
  note?: (value: string) => string;
}

/**
 * The arrow keys move along a row's choices; Tab goes on to the next row, so
 * that the keyboard crosses the editor a row at a time (the time is at its foot).
 */
const alongChoices = moveAlong('button.choice');

/** One editor section: a bold title and its pictured choices, wrapped so that every one is in sight. */
export function ChoiceRow({ title, aside, values, picture, isPicked, onPick, translate, note }: ChoiceRowProps) {
  const noteId = useId();
  // the row's one stop in the Tab order: its (first) pick, else its first choice
  const stop = Math.max(0, values.findIndex(isPicked));
  return (
    <section className="editor-section">
      <div className="editor-section-head">
        <h2 className="editor-title">{title}</h2>
        {aside}
      </div>
      <div className="choice-row" role="group" aria-label={title} onKeyDown={alongChoices}>
        {values.map((value, index) => {
          const picked = isPicked(value);
          const noted = note?.(value);
          return (
            <button
              key={value}
              type="button"
              className={picked ? 'choice choice-picked' : 'choice'}
              aria-pressed={picked}
              tabIndex={index === stop ? 0 : -1}
              aria-describedby={noted ? `${noteId}-${value}` : undefined}
              onClick={() => onPick(value)}
            >
              <span className="choice-frame">
                <img src={picture(value)} alt="" width={52} height={52} />
              </span>
              {noted && (
                // left out of the name (found by the value's own word), read as its description
                <span id={`${noteId}-${value}`} className="choice-type" aria-hidden="true">
                  {noted}
                </span>
              )}
              <span className="choice-label">{translate(value)}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}
