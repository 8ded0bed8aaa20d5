/*
 * Draws a labelled row of toggle-style buttons from a list of strings. It keeps no selection of
 * its own: each render asks the caller which values are picked, and a tap only reports the value
 * back.
 */
import type { ReactNode } from 'react';

export interface ChoiceRowProps {
  title: string;
  /** Beside the title: the shape guide button, the symptoms note. */
  aside?: ReactNode;
  /**
   * Each string is the React key, the argument for the picture and the translation key, so the
   * values must be distinct.
   */
  values: readonly string[];
  picture: (value: string) => string;
  isPicked: (value: string) => boolean;
  /**
   * Runs for a value that is already picked too, so unpicking is the caller's decision.
   */
  onPick: (value: string) => void;
  translate: (key: string) => string;
}

/** One editor section: a bold title and a sideways-scrolling row of pictured choices. */
export function ChoiceRow({ title, aside, values, picture, isPicked, onPick, translate }: ChoiceRowProps) {
  return (
    <section className="editor-section">
      <div className="editor-section-head">
        <h2 className="editor-title">{title}</h2>
        {aside}
      </div>
      <div className="choice-row" role="group" aria-label={title}>
        {values.map((value) => {
          const picked = isPicked(value);
          return (
            <button
              key={value}
              type="button"
              className={picked ? 'choice choice-picked' : 'choice'}
              aria-pressed={picked}
              onClick={() => onPick(value)}
            >
              <span className="choice-frame">
                <img src={picture(value)} alt="" width={52} height={52} />
              </span>
              <span className="choice-label">{translate(value)}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}
