import { useId, type ReactNode } from 'react';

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

/** One editor section: a bold title and its pictured choices, wrapped so that every one is in sight. */
export function ChoiceRow({ title, aside, values, picture, isPicked, onPick, translate, note }: ChoiceRowProps) {
  const noteId = useId();
  return (
    <section className="editor-section">
      <div className="editor-section-head">
        <h2 className="editor-title">{title}</h2>
        {aside}
      </div>
      <div className="choice-row" role="group" aria-label={title}>
        {values.map((value) => {
          const picked = isPicked(value);
          const noted = note?.(value);
          return (
            <button
              key={value}
              type="button"
              className={picked ? 'choice choice-picked' : 'choice'}
              aria-pressed={picked}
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
