/*
 * Draws a day's factors as pressable chips, with a small form for adding one in the person's own
 * words. The list is not copied into state: a press works out the whole next list from `factors`
 * and hands it to `onChange`, and the chips change once the parent passes the new list down. Null
 * means not noted and an empty list means nothing special, so the two must stay apart.
 */
import { useId, useState, type FormEvent } from 'react';
import { cleanFactor, InvalidDayNoteError, isSuggestedFactor, MAX_DAY_FACTORS, MAX_FACTOR_LENGTH, SUGGESTED_FACTORS } from './dayNoteDocument';
import { factorName, type Translate } from './words';
import { moveAlong } from '../components/arrowGroup';
import './daynotes.css';


export interface DayNoteChipsProps {
  /** The day's factors, or null while it is not noted. */
  factors: string[] | null;
  /** The person's own factors offered on every day. */
  own: readonly string[];
  /** Saves the day's factors (null: not noted); rejects when it could not be kept. */
  onChange: (factors: string[] | null) => Promise<void>;
  /** Takes one of the person's own factors off the choices. */
  onHide: (factor: string) => void;
  translate: Translate;
}

// The chips and their hide buttons are one Tab stop, crossed with the arrow
// keys; "+ Add" is a stop of its own after them.
const alongChips = moveAlong('button.daynote-chip:not(.daynote-add), button.daynote-hide');

/** The row of chips under a Diary day: what else happened that day. */
export function DayNoteChips({ factors, own, onChange, onHide, translate: t }: DayNoteChipsProps) {
  const heading = useId();
  const inputId = useId();
  const [adding, setAdding] = useState(false);
  const [draft, setDraft] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const on = new Set(factors ?? []);
  const nothing = factors !== null && factors.length === 0;
  // The day's own factors join the offered ones, so one that is no longer offered still has a chip
  // here and can be pressed off. With `own` ['tea'] and `factors` ['coffee', 'nap'] this gives
  // ['tea', 'nap'].
  const shownOwn = [...new Set([...own, ...(factors ?? []).filter((f) => !isSuggestedFactor(f))])];
  // the group's stop: its first pressed chip, else "Nothing special"
  const chips = [...SUGGESTED_FACTORS, ...shownOwn];
  // Null hands the stop to "Nothing special", also on a day not yet noted, so the group can be
  // reached by Tab whatever is pressed.
  const stop = nothing ? null : (chips.find((f) => on.has(f)) ?? null);
  const stopIndex = (isStop: boolean) => (isStop ? 0 : -1);

  const save = (next: string[] | null) => {
    setProblem(null);
    onChange(next).catch(() => setProblem(t('daynotes_failed')));
  };
  const toggle = (factor: string) => {
    const current = factors ?? [];
    if (on.has(factor)) {
      const rest = current.filter((f) => f !== factor);
      // Taking off the last factor un-notes the day; saving an empty list instead would record it
      // as nothing special.
      save(rest.length > 0 ? rest : null);
    } else if (current.length >= MAX_DAY_FACTORS) {
      setProblem(t('daynotes_too_many'));
    } else {
      save([...current, factor]);
    }
  };
  const add = (event: FormEvent) => {
    event.preventDefault();
    let factor: string;
    try {
      factor = cleanFactor(draft);
    } catch (err) {
      // `cleanFactor` throws the same error class for an empty and for an overlong factor, so the
      // draft itself tells them apart. The input takes up to 80 characters because cleaning may
      // shorten runs of spaces; 41 or more left after that are too long.
      setProblem(err instanceof InvalidDayNoteError && draft.trim() !== '' ? t('daynotes_too_long') : t('daynotes_empty'));
      return;
    }
    // A factor the day already has is not saved twice; the form just closes as if it had been
    // added.
    if (!on.has(factor)) {
      if ((factors ?? []).length >= MAX_DAY_FACTORS) {
        setProblem(t('daynotes_too_many'));
        return;
      }
      save([...(factors ?? []), factor]);
    }
    // Reached without waiting for the save, whose failure shows below the row. The early returns
    // above keep the draft for correcting.
    setDraft('');
    setAdding(false);
  };
  const chip = (factor: string) => (
    <button
      key={factor}
      type="button"
      className="daynote-chip"
      aria-pressed={on.has(factor)}
      tabIndex={stopIndex(factor === stop)}
      onClick={() => toggle(factor)}
    >
      {factorName(factor, t)}
    </button>
  );

  return (
    <section className="daynote-row" aria-labelledby={heading}>
      <h3 id={heading} className="daynote-title">
        {t('daynotes_title')}
      </h3>
      <div className="daynote-chips" role="group" aria-labelledby={heading} onKeyDown={alongChips}>
        <button type="button" className="daynote-chip" aria-pressed={nothing} tabIndex={stopIndex(stop === null)} onClick={() => save(nothing ? null : [])}>
          {t('daynotes_nothing')}
        </button>
        {SUGGESTED_FACTORS.map(chip)}
        {shownOwn.map((factor) => (
          <span key={factor} className="daynote-own">
            {chip(factor)}
            <button
              type="button"
              className="daynote-hide"
              tabIndex={-1}
              aria-label={t('daynotes_hide', { name: factor })}
              onClick={() => {
                // A pressed factor has to leave the day as well, since `shownOwn` would otherwise
                // go on drawing it from `factors`.
                if (on.has(factor)) toggle(factor);
                onHide(factor);
              }}
            >
              <span aria-hidden="true">×</span>
            </button>
          </span>
        ))}
        {!adding && (
          <button type="button" className="daynote-chip daynote-add" onClick={() => setAdding(true)}>
            {t('daynotes_add')}
          </button>
        )}
      </div>
      {adding && (
        <form className="daynote-form" onSubmit={add}>
          <label htmlFor={inputId}>{t('daynotes_add_label')}</label>
          <input
            id={inputId}
            value={draft}
            maxLength={MAX_FACTOR_LENGTH * 2}
            autoFocus
            onChange={(event) => setDraft(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Escape') setAdding(false);
            }}
          />
          <button type="submit" className="daynote-chip">
            {t('daynotes_add_save')}
          </button>
          <button type="button" className="daynote-chip" onClick={() => setAdding(false)}>
            {t('daynotes_add_cancel')}
          </button>
        </form>
      )}
      {problem && (
        <p className="daynote-problem" role="alert">
          {problem}
        </p>
      )}
    </section>
  );
}
