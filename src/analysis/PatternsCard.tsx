/*
 * Turns tested pairs of factor and outcome into a card with a short body and, below it, a table
 * that can be unfolded. The count of noted days decides first: too few gives a message with the
 * number still needed, otherwise the body lists the pairs picked by shownPatterns, or says there
 * are none. The table shows every test passed in, so it is offered even when the short list is
 * empty. Whether it is open is the card's own state and starts as closed.
 */
import { useId, useState } from 'react';
import { factorName, outcomeWords, patternLine, type Translate } from '../daynotes/words';
import type { PatternTest } from '../patterns';
import { NOTED_DAYS_NEEDED, shownPatterns } from '../patterns/shown';
import './patterns.css';

export interface PatternsCardProps {
  /** Every tested pair, as the finder sorts them. */
  tests: readonly PatternTest[];
  /** Noted days so far in the window. */
  notedDays: number;
  /** The app's language, for the way a factor reads inside a sentence. */
  language: string;
  translate: Translate;
}

/**
 * Small values switch to exponent form, since three decimals would round many of them to 0.000:
 * 0.00042 gives 4.2e-4, while 0.0314 gives 0.031.
 */
const number = (value: number) => (value < 0.001 ? value.toExponential(1) : value.toFixed(3));

/** Analyze's card of what goes with what in the person's day notes, shown with care. */
export function PatternsCard({ tests, notedDays, language, translate: t }: PatternsCardProps) {
  const heading = useId();
  const detail = useId();
  const [open, setOpen] = useState(false);
  const shown = shownPatterns(tests);
  // Zero or negative once enough days are noted, which is why the table below tests for missing <=
  // 0.
  const missing = NOTED_DAYS_NEEDED - notedDays;
  let body;
  // One missing day has a text of its own, because only the other text takes a count.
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
