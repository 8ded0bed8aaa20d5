import { useId, useState } from 'react';
import { factorName } from '../daynotes/DayNoteChips';
import { isSuggestedFactor } from '../daynotes/dayNoteDocument';
import type { PatternTest } from '../patterns';
import { NOTED_DAYS_NEEDED, shownPatterns } from '../patterns/shown';
import './patterns.css';

type Translate = (key: string, values?: Record<string, string | number>) => string;

export interface PatternsCardProps {
  /** Every tested pair, as the finder sorts them. */
  tests: readonly PatternTest[];
  /** Noted days so far in the window. */
  notedDays: number;
  /** The app's language, for the way a factor reads inside a sentence. */
  language: string;
  translate: Translate;
}

/** An outcome in words: the vocabulary's symptom names come from the catalogue. */
export const outcomeWords = (outcome: PatternTest['outcome'], t: Translate): string =>
  outcome.startsWith('symptom:') ? t(outcome.slice('symptom:'.length)) : t(`outcome_${outcome}`);

/** A pair as one sentence with its counts; a suggested factor reads in lower case inside an English sentence. */
export function patternLine(test: PatternTest, t: Translate, language: string): string {
  const name = factorName(test.factor, t);
  const factor = isSuggestedFactor(test.factor) && language.startsWith('en') ? name.charAt(0).toLowerCase() + name.slice(1) : name;
  return t('patterns_line', {
    outcome: outcomeWords(test.outcome, t),
    factor,
    withOutcome: test.withOutcome,
    withDays: test.withDays,
    withoutOutcome: test.withoutOutcome,
    withoutDays: test.withoutDays,
  });
}

const number = (value: number) => (value < 0.001 ? value.toExponential(1) : value.toFixed(3));

/** Analyze's card of what goes with what in the person's day notes, shown with care. */
export function PatternsCard({ tests, notedDays, language, translate: t }: PatternsCardProps) {
  const heading = useId();
  const detail = useId();
  const [open, setOpen] = useState(false);
  const shown = shownPatterns(tests);
  const missing = NOTED_DAYS_NEEDED - notedDays;
  let body;
  if (missing > 0) body = <p>{missing === 1 ? t('patterns_need_more_one') : t('patterns_need_more_other', { count: missing })}</p>;
  else if (shown.length === 0) body = <p>{t('patterns_none')}</p>;
  else
    body = (
      <ul className="analyze-patterns-list">
        {shown.map((test) => (
          <li key={`${test.factor} ${test.outcome}`}>{patternLine(test, t, language)}</li>
        ))}
      </ul>
    );
  return (
    <section className="analyze-patterns" aria-labelledby={heading}>
      <h2 className="analyze-heading" id={heading}>
        {t('patterns_title')}
      </h2>
      {body}
      {missing <= 0 && tests.length > 0 && (
        <>
          <button type="button" className="analyze-patterns-more" aria-expanded={open} aria-controls={detail} onClick={() => setOpen(!open)}>
            {t('patterns_show_all')}
          </button>
          <div id={detail} hidden={!open}>
            <h3>{t('patterns_all_title')}</h3>
            <p>{t('patterns_chance')}</p>
            <table className="analyze-patterns-table">
              <thead>
                <tr>
                  <th scope="col">{t('patterns_col_pair')}</th>
                  <th scope="col">{t('patterns_col_with')}</th>
                  <th scope="col">{t('patterns_col_without')}</th>
                  <th scope="col">p</th>
                  <th scope="col">q</th>
                </tr>
              </thead>
              <tbody>
                {tests.map((test) => (
                  <tr key={`${test.factor} ${test.outcome}`}>
                    <th scope="row">
                      {factorName(test.factor, t)} · {outcomeWords(test.outcome, t)}
                    </th>
                    <td>
                      {test.withOutcome}/{test.withDays}
                    </td>
                    <td>
                      {test.withoutOutcome}/{test.withoutDays}
                    </td>
                    <td>{number(test.p)}</td>
                    <td>{number(test.q)}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        </>
      )}
    </section>
  );
}
