import { useId, type KeyboardEvent, type ReactNode } from 'react';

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

const MOVES: Record<string, (at: number, last: number) => number> = {
  ArrowLeft: (at) => at - 1,
  ArrowUp: (at) => at - 1,
  ArrowRight: (at) => at + 1,
  ArrowDown: (at) => at + 1,
  Home: () => 0,
  End: (_at, last) => last,
};

/**
 * The arrow keys move along a row's choices; Tab goes on to the next row, so
 * that the keyboard crosses the editor a row at a time (the time is at its foot).
 */
function moveAlong(event: KeyboardEvent<HTMLDivElement>) {
  const move = MOVES[event.key];
  if (!move) return;
  const choices = [...event.currentTarget.querySelectorAll<HTMLButtonElement>('button.choice')];
  const at = choices.findIndex((choice) => choice === event.target);
  if (at < 0) return;
  event.preventDefault();
  const next = choices[Math.min(choices.length - 1, Math.max(0, move(at, choices.length - 1)))];
  if (!next || next === choices[at]) return;
  for (const choice of choices) choice.tabIndex = choice === next ? 0 : -1;
  next.focus();
}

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
      <div className="choice-row" role="group" aria-label={title} onKeyDown={moveAlong}>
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
