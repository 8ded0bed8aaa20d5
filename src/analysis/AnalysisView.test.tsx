// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTranslator, type Translator } from '../i18n';
import type { Entry } from '../model/vocabulary';
import { FakeDeviceInfo } from '../services/device';
import { MemoryKeyValueStore } from '../services/keyValue';
import { PreferenceStore } from '../services/preferences';
import { AnalysisView } from './AnalysisView';
import { textLimits, type TextLimits } from './verdictText';

// Without this, earlier renders would stay in the document, and the check that no "Show More"
// button exists would find the one from the test before.
afterEach(cleanup);

const HOUR = 3_600_000;
// noon, so an hour or three back stays on the same day in every zone
const now = dayjs('2026-03-10T12:00').valueOf();
const english = textLimits('en-US');

let translator: Translator;
beforeAll(async () => {
  // The stored preference is JSON text, hence the quotes inside the string.
  const preferences = new PreferenceStore(new MemoryKeyValueStore({ lang: '"en-US"' }));
  translator = await createTranslator({ preferences, device: new FakeDeviceInfo() });
});

/**
 * Renders the view at the fixed `now` and reads the page back as plain values, so that a test can
 * compare whole lists, order included. By default it uses the English limits and the real
 * translations; a test about cutting replaces either one.
 */
function draw(entries: Entry[], options: { limits?: TextLimits; translate?: (key: string) => string } = {}) {
  const onShowMore = vi.fn();
  const { container } = render(
    <AnalysisView
      entries={entries}
      worth={[]}
      now={now}
      limits={options.limits ?? english}
      translate={options.translate ?? ((key) => translator.translate(key))}
      accessibleName={(key) => translator.accessibleName(key)}
      onShowMore={onShowMore}
      onMakeReport={() => undefined}
    />,
  );
  // In page order: the number of entries, the age of the latest, the frequency.
  const summary = [...container.querySelectorAll('.analyze-summary dd')].map((dd) => dd.textContent);
  // A card without a data-score gives NaN, which equals none of the expected scores, so a lost
  // attribute fails the comparison.
  const cards = [...container.querySelectorAll<HTMLElement>('.analyze-card')].map((card) => ({
    title: card.querySelector('h3')?.textContent,
    score: Number(card.dataset.score),
    warn: card.querySelector('h3')?.classList.contains('analyze-card-warn'),
  }));
  // the rows under "How am I doing?" (when there are no cards) and under "What can I do?", the last of them
  const lists = container.querySelectorAll('.analyze-dash, .analyze-actions');
  const actionRows = [...(lists[lists.length - 1]?.querySelectorAll('li') ?? [])].map((row) => row.textContent);
  return { container, summary, cards, actionRows, onShowMore };
}

/**
 * Looks the translator up when called, since beforeAll assigns it only after this line has run.
 */
const en = (key: string) => translator.translate(key);

describe('the analysis drawn from the week', () => {
  it('with no entries shows "--" in the summary, for the cards and for the actions', () => {
    const { container, summary, cards, actionRows } = draw([]);
    expect(summary).toEqual(['--', '--', '--']);
    expect(container.querySelector('.analyze-snapshot')?.textContent).toBe("Can't wait to see what you make");
    expect(cards).toEqual([]);
    // Takes the rows of the whole view, so a stray row in any other list would fail too.
    const rows = [...container.querySelectorAll('li')].map((row) => row.textContent);
    // one "--" row under "How am I doing?" and one under "What can I do?"
    expect(rows).toEqual(['--', '--']);
    expect(actionRows).toEqual(['--']);
  });

  // A single entry gives no interval to measure, so the frequency stays "--" and adds no card.
  // Both remaining cards score 1, and the actions come down to the one line of praise.
  it('one Brown Sausage: the count, no frequency, the color and shape cards, and praise', () => {
    const { summary, cards, actionRows } = draw([{ date: now - HOUR, color: 'Brown', shape: 'Sausage', sick: [] }]);
    expect(summary[0]).toBe('1 pile');
    expect(summary[2]).toBe('--');
    expect(cards).toEqual([
      { title: 'Brown', score: 1, warn: false },
      { title: en('guide_title_sausage'), score: 1, warn: false },
    ]);
    expect(actionRows).toEqual(['You are doing great. Please keep up the good work']);
  });

  it('two Black entries, the latest a Pebble with Bloating then Stringy: cards by score, merged actions', () => {
    const { cards, actionRows, summary } = draw([
      { date: now - HOUR, color: 'Black', shape: 'Pebble', sick: ['Bloating', 'Stringy'] },
      { date: now - 2 * HOUR, color: 'Black' },
    ]);
    // Scores run 3, 2, 2, 2, 1. Among the three cards at 2 the shape comes before the symptoms,
    // and the symptoms keep their stored order. Only the card at 3 carries the warning class.
    expect(cards).toEqual([
      { title: 'Black', score: 3, warn: true },
      { title: en('guide_title_pebble'), score: 2, warn: false },
      { title: 'Bloating', score: 2, warn: false },
      { title: 'Stringy', score: 2, warn: false },
      { title: en('frequency_good_summary'), score: 1, warn: false },
    ]);
    // One list for all the cards, each action in it once. The comparison pins the order as well as
    // the contents.
    expect(actionRows).toEqual(
      [
        'action_eat_liquid',
        'action_reduce_stress',
        'action_carb_fiber',
        'action_tried_everything',
        'action_drink_water',
        'action_eat_vegetable',
        'action_no_fried_spicy',
        'action_contact_dr',
      ].map(en),
    );
    // The entries are one and two hours old, and the age shown is that of the newer one. With two
    // entries there is a frequency, which also accounts for the fifth card above.
    expect(summary).toEqual(['2 pile', '1 hour ago', 'normal']);
  });
});

describe('the summary row', () => {
  it.each<[string, number, string, string | null]>([
    ['hours ago: the number apart, the rest smaller', 3 * HOUR, '3', 'hours ago'],
    ['a few seconds ago: no leading number, one text', 5_000, 'few sec ago', null],
  ])('%s', (_case, age, large, small) => {
    const { container } = draw([{ date: now - age, color: 'Brown' }]);
    const latest = container.querySelectorAll('.analyze-summary dd')[1];
    // A missing <small> gives undefined, which is turned into null to match the table, as toBe
    // tells the two apart.
    expect(latest?.querySelector('small')?.textContent ?? null).toBe(small);
    // Reads only the first node: the text of the whole cell would also include the words in
    // <small>.
    expect(latest?.firstChild?.textContent).toBe(large);
  });
});

describe('the snapshot card', () => {
  it('shows the shape and color lines, the symptoms in stored order and the time', () => {
    const { container } = draw([{ date: now - HOUR, color: 'Red', shape: 'Watery', sick: ['Stringy', 'Indigest'] }]);
    // The search stays inside the snapshot, because a color or shape can also be the title of an
    // analysis card. getByText throws unless exactly one element matches, so each call below is
    // itself an assertion. The stored symptom Indigest is shown as "Undigested", and an hour
    // before noon is 11:00 AM.
    const card = within(container.querySelector<HTMLElement>('.analyze-snapshot')!);
    card.getByText(en('guide_subtitle_watery'));
    card.getByText(en('guide_title_red'));
    card.getByText('Stringy, Undigested');
    card.getByText('Today at 11:00 AM');
  });

  it('shows "--" for an entry with neither shape nor color, and no symptom heading', () => {
    const { container } = draw([{ date: now - HOUR, amount: 'Less' }]);
    const card = container.querySelector('.analyze-snapshot')!;
    // "Snapshot" as the sole heading is what shows that the symptom heading is absent.
    expect([...card.querySelectorAll('h3')].map((h) => h.textContent)).toEqual(['Snapshot']);
    expect(card.querySelectorAll('p')[0]?.textContent).toBe('--');
  });
});

describe('cutting card texts', () => {
  // Only the limits are Chinese here; the translator stays English, so the button is still called
  // "Show More".
  const zh = textLimits('zh-TW');
  // Replaces the text of the Brown card alone and passes every other key to the translator, so the
  // length under test is known exactly.
  const withText = (text: string) => (key: string) => (key === 'color_brown_ok' ? text : translator.translate(key));
  const brown: Entry[] = [{ date: now - HOUR, color: 'Brown' }];

  // Together with the next test this pins the boundary: 50 characters are shown whole, and 51 are
  // cut to 45 plus three dots, 48 in all.
  it('at the Chinese limits cuts 51 characters to 45 and "..." and offers the whole text', () => {
    const { container, onShowMore } = draw(brown, { limits: zh, translate: withText('便'.repeat(51)) });
    expect(container.querySelector('.analyze-card-text')?.textContent).toBe(`${'便'.repeat(45)}...`);
    fireEvent.click(screen.getByRole('button', { name: 'Show More' }));
    // The callback gets the key of the text, not the cut string, so the receiver can look up the
    // whole text.
    expect(onShowMore).toHaveBeenCalledWith({ summary: 'Brown', suggest: 'color_brown_ok' });
  });

  it('at the Chinese limits shows 50 characters whole, without "Show More"', () => {
    const { container } = draw(brown, { limits: zh, translate: withText('便'.repeat(50)) });
    expect(container.querySelector('.analyze-card-text')?.textContent).toBe('便'.repeat(50));
    expect(screen.queryByRole('button', { name: 'Show More' })).toBeNull();
  });

  it('keeps the line breaks of a text it shows whole', () => {
    const { container } = draw(brown, { translate: withText('first\nsecond') });
    const text = container.querySelector('.analyze-card-text');
    expect(text?.textContent).toBe('first\nsecond');
    // textContent contains the line break however the page displays it, so the class has to be
    // checked separately.
    expect(text?.classList.contains('preserve-lines')).toBe(true);
  });
});
