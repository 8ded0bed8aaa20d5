// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { PathWatch } from '../shell/pathWatch';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyDateLocale, createTranslator, TranslatorProvider } from '../i18n';
import type { EntryStore } from '../model/store/entryStore';
import { EntryStoreContext } from '../model/store/EntryStoreContext';
import type { Entry } from '../model/vocabulary';
import { createFakeServices, ServicesContext } from '../services';
import { ClockContext, FakeClock, systemClock } from '../services/clock';
import { CurrentUserContext, type CurrentUser } from '../shell/CurrentUserContext';
import AnalyzeScreen from './AnalyzeScreen';

// Unmounting comes first, while the fake timers are still in place, so a timer the screen set
// under them is cleared by the same fake clock that holds it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Throwing turns any write or one-off read into a failed test instead of letting it pass
 * unnoticed.
 */
const unused = () => {
  throw new Error('the Analyze screen only reads its windows');
};

/** A store whose week window delivers when the test says so; the fortnight's windows deliver too. */
function weekStore() {
  // Shared between the store and the test: the store fills in the callbacks and counts, the test
  // reads the counts and calls the callbacks. A callback is null until its window is opened, hence
  // the optional calls in the tests.
  const state = {
    open: 0,
    deliver: null as ((list: Entry[]) => void) | null,
    /** The month window (the fortnight's entries) and the first entry's window. */
    others: { open: 0, month: null as ((list: Entry[]) => void) | null, first: null as ((list: Entry[]) => void) | null },
  };
  const store: EntryStore = {
    addEntry: unused,
    updateEntry: unused,
    deleteEntry: unused,
    restoreEntry: unused,
    readEntry: unused,
    readPeriod: unused,
    // Opening a window only records its callback and delivers nothing, so the screen stays in its
    // loading state until a test passes a list through state.
    watchWindow(kind, _uid, deliver) {
      // The callback's type depends on the kind of window; the cast gives the three kinds handled
      // here one shape to be stored under.
      const take = deliver as (list: Entry[]) => void;
      if (kind === 'MonthWindow' || kind === 'FirstEntryWindow') {
        state.others.open += 1;
        if (kind === 'MonthWindow') state.others.month = take;
        else state.others.first = take;
        // Closing lowers the count but keeps the callback, so the counts alone tell whether a
        // window was let go.
        return () => {
          state.others.open -= 1;
        };
      }
      if (kind !== 'WeekWindow') throw new Error(`unexpected window ${kind}`);
      state.open += 1;
      state.deliver = take;
      return () => {
        state.open -= 1;
      };
    },
  };
  return { store, state };
}

/**
 * The translator is awaited before the fake timers start, so its loading cannot hang on a timer
 * nobody advances. Rendering comes after them, so the screen's timers and its readings of Date
 * start on the fake clock.
 */
async function mountScreen(options: { stored?: Record<string, string>; user?: CurrentUser | null; clock?: FakeClock } = {}) {
  const services = createFakeServices(options.stored ?? {});
  const translator = await createTranslator({ preferences: services.preferences, device: services.device });
  const { store, state } = weekStore();
  vi.useFakeTimers();
  // Leaving the user out signs in u1, while an explicit null stays null; a plain ?? fallback would
  // merge the two and lose the signed-out case.
  const view = render(
    <ServicesContext.Provider value={services}>
      <TranslatorProvider translator={translator}>
        <EntryStoreContext.Provider value={store}>
          <CurrentUserContext.Provider value={{ user: options.user === undefined ? { uid: 'u1', creationTime: 0 } : options.user, initialising: false }}>
            <ClockContext.Provider value={options.clock ?? systemClock}>
              <MemoryRouter initialEntries={['/analyze']} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
                <PathWatch />
                <AnalyzeScreen />
              </MemoryRouter>
            </ClockContext.Provider>
          </CurrentUserContext.Provider>
        </EntryStoreContext.Provider>
      </TranslatorProvider>
    </ServicesContext.Provider>,
  );
  const shows = () => {
    if (view.container.querySelector('img[src="/assets/loading.svg"]')) return 'loading';
    if (view.container.querySelector('img[src="/assets/calc.svg"]')) return 'calculating';
    if (view.container.querySelector('.analyze')) return 'analysis';
    return 'nothing';
  };
  // The async advance also lets pending promises settle between timers, and act applies the
  // resulting state changes before the next expectation.
  const at = async (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  return { view, services, state, shows, at };
}

describe('the content states', () => {
  // 200 + 799 = 999 ms still shows the pause and one more millisecond ends it, so the pause counts
  // from mounting and the delivery at 200 ms does not restart it.
  it('loading, then the calculating pause until 1000 ms after creation, then the analysis', async () => {
    const { state, shows, at } = await mountScreen();
    expect(shows()).toBe('loading');
    await at(200);
    act(() => state.deliver?.([]));
    expect(shows()).toBe('calculating');
    await at(799);
    expect(shows()).toBe('calculating');
    await at(1);
    expect(shows()).toBe('analysis');
  });

  // The 1000 ms are already over at 1500, so the analysis must appear on delivery with no further
  // advance of the clock.
  it('a window that loads for longer than the pause goes straight to the analysis', async () => {
    const { state, shows, at } = await mountScreen();
    await at(1500);
    expect(shows()).toBe('loading');
    act(() => state.deliver?.([]));
    expect(shows()).toBe('analysis');
  });

  // With a null user the week window must still be opened once. The fake store ignores the uid it
  // is given, so this does not check whose entries are asked for.
  it('before the first sign-in, analyses the entries recorded meanwhile like any others', async () => {
    const { shows, at, state } = await mountScreen({ user: null });
    expect(state.open).toBe(1);
    expect(shows()).toBe('loading');
    act(() => state.deliver?.([]));
    await at(1000);
    expect(shows()).toBe('analysis');
  });

  // Nothing is delivered and no time passes before the unmount, so the pause is still running and
  // all three windows are open: one for the week, two in others.
  it('closes its window and cancels its timer when torn down', async () => {
    const { view, state } = await mountScreen();
    expect(state.open).toBe(1);
    expect(state.others.open).toBe(2);
    view.unmount();
    expect(state.open).toBe(0);
    expect(state.others.open).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('at creation', () => {
  // Only the first two ad calls are compared, so later ones do not matter, but the screen name
  // must be reported exactly once.
  it('shows the Analyze banner and reports "page_analyze"', async () => {
    const { services } = await mountScreen();
    expect(services.ads.calls.slice(0, 2)).toEqual([{ op: 'init' }, { op: 'show', placement: 'Analyze' }]);
    expect(services.usage.names('screen')).toEqual(['page_analyze']);
  });

  it.each<[string, Record<string, string>, number]>([
    ['"lang" zh-TW cuts the cards at 45 characters', { lang: '"zh-TW"' }, 45],
    ['"lang" en-US cuts them at 100', { lang: '"en-US"' }, 100],
  ])('%s', async (_case, stored, cut) => {
    // Stored preferences are JSON text, which is why the language values carry their own quotes.
    const { state, view, at } = await mountScreen({ stored });
    act(() =>
      state.deliver?.([
        { date: Date.now() - 3_600_000, color: 'Black' },
        { date: Date.now() - 7_200_000, color: 'Black' },
      ]),
    );
    await at(1000);
    // A missing card gives an empty text, which fails the check for the dots. The dots come on top
    // of the limit: 45 + 3 = 48 characters, or 100 + 3 = 103.
    const text = view.container.querySelector('.analyze-card-text')?.textContent ?? '';
    expect(text.endsWith('...')).toBe(true);
    expect(text).toHaveLength(cut + 3);
  });
});

describe('what is worth discussing stays in sight', () => {
  // New York moves its clocks on 8 March, inside the fortnight up to 10 March
  const local = (day: number, hour: number, minute = 0) => new Date(2026, day < 0 ? 1 : 2, Math.abs(day), hour, minute).getTime();
  // A negative day passed to local means February: local(-24, 23, 30) is 24 February 23:30, while
  // this is 10 March 21:00.
  const now = local(10, 21);
  const bloodyRed: Entry = { id: 'a', date: local(10, 12, 45), color: 'Red', shape: 'Mushy', sick: ['Bloody'] };
  const normal: Entry = { id: 'b', date: local(10, 20), color: 'Brown', shape: 'Sausage', sick: [] };
  // one normal entry on each day from 25 February (13 days back) to 10 March
  const cleanFortnight: Entry[] = Array.from({ length: 14 }, (_, i) => ({ id: `d${i}`, date: new Date(2026, 2, 10 - i, 9).getTime(), color: 'Brown', shape: 'Snake' }));

  // the shell chooses the date locale with the language; here the test does
  afterEach(() => applyDateLocale());

  // The locale is set before mounting so that the first draw already formats its dates with it.
  // The FakeClock pins the screen to 10 March, and one act hands over all three windows together.
  async function showWith(lang: string, week: Entry[], month: Entry[], first: Entry) {
    applyDateLocale(lang);
    const screen = await mountScreen({ stored: { lang: JSON.stringify(lang) }, clock: new FakeClock(now) });
    act(() => {
      screen.state.deliver?.(week);
      screen.state.others.month?.(month);
      screen.state.others.first?.([first]);
    });
    // Runs out the calculating pause; before that there are no cards or section to read.
    await screen.at(1000);
    const container = screen.view.container;
    const section = container.querySelector('.analyze-worth');
    return {
      cards: [...container.querySelectorAll('.analyze-card h3')].map((h) => h.textContent),
      heading: section?.querySelector('h2')?.textContent,
      lines: [...(section?.querySelectorAll('li') ?? [])].map((li) => li.textContent),
      button: section?.querySelector('ion-button')?.textContent,
      beforeCards: section ? Boolean(section.compareDocumentPosition(container.querySelector('.analyze-card') ?? section) & Node.DOCUMENT_POSITION_FOLLOWING) : undefined,
    };
  }

  it.each([
    ['en-US', ['Brown', 'sausage-shaped with cracks on surface', 'normal frequency'], 'Worth discussing', ['Blood noted March 10', 'Red stools March 10'], 'Make a report to take along'],
    ['zh-TW', ['偏棕', '香腸狀，表面有裂痕', '排便頻率正常'], '值得與醫師討論', ['有血跡 3月10日', '偏紅的糞便 3月10日'], '製作報告帶去看診'],
  ])('in %s, a bloody red entry at 12:45 then a normal one at 20:00', async (lang, latestCards, heading, lines, button) => {
    // The normal entry is the newer by 7 h 15 min, and both lists are passed newest first.
    const shown = await showWith(lang, [normal, bloodyRed], [normal, bloodyRed], bloodyRed);
    // the verdicts still judge the latest entry alone: a brown sausage, and no warning
    expect(shown.cards).toEqual(latestCards);
    // The one red entry yields two lines, one for the blood and one for the colour, and the later
    // normal entry must not push them out.
    expect(shown).toMatchObject({ heading, lines, button, beforeCards: true });
  });

  it.each([
    ['a clean fortnight', cleanFortnight],
    ['a red, bloody and black entry 14 days back, just outside', [...cleanFortnight, { id: 'old', date: local(-24, 23, 30), color: 'Black', sick: ['Bloody'] }]],
  ])('says nothing for %s', async (_, month) => {
    // 1 February lies well before the fortnight, so the record does not begin inside it.
    const first: Entry = { id: 'first', date: local(-1, 9) };
    // The first eight entries, 10 back to 3 March, serve as the week; the old entry sits last in
    // its list and so reaches the month window only.
    const shown = await showWith('en-US', month.slice(0, 8), month, first);
    expect(shown.heading).toBeUndefined();
    // Cards on screen prove the analysis was drawn, so the missing heading is not just a screen
    // still loading.
    expect(shown.cards.length).toBeGreaterThan(0);
  });
});
