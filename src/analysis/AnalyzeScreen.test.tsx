// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTranslator, TranslatorProvider } from '../i18n';
import type { EntryStore } from '../model/store/entryStore';
import { EntryStoreContext } from '../model/store/EntryStoreContext';
import type { Entry } from '../model/vocabulary';
import { createFakeServices, ServicesContext } from '../services';
import { CurrentUserContext, type CurrentUser } from '../shell/CurrentUserContext';
import AnalyzeScreen from './AnalyzeScreen';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const unused = () => {
  throw new Error('the Analyze screen only reads its window');
};

/** A store whose week window delivers when the test says so. */
function weekStore() {
  const state = { open: 0, deliver: null as ((list: Entry[]) => void) | null };
  const store: EntryStore = {
    addEntry: unused,
    updateEntry: unused,
    deleteEntry: unused,
    restoreEntry: unused,
    readEntry: unused,
    readPeriod: unused,
    watchWindow(kind, _uid, deliver) {
      if (kind !== 'WeekWindow') throw new Error(`unexpected window ${kind}`);
      state.open += 1;
      state.deliver = deliver as (list: Entry[]) => void;
      return () => {
        state.open -= 1;
      };
    },
  };
  return { store, state };
}

async function mountScreen(options: { stored?: Record<string, string>; user?: CurrentUser | null } = {}) {
  const services = createFakeServices(options.stored ?? {});
  const translator = await createTranslator({ preferences: services.preferences, device: services.device });
  const { store, state } = weekStore();
  vi.useFakeTimers();
  const view = render(
    <ServicesContext.Provider value={services}>
      <TranslatorProvider translator={translator}>
        <EntryStoreContext.Provider value={store}>
          <CurrentUserContext.Provider value={{ user: options.user === undefined ? { uid: 'u1', creationTime: 0 } : options.user, initialising: false }}>
            <MemoryRouter initialEntries={['/analyze']} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
              <AnalyzeScreen />
            </MemoryRouter>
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
  const at = async (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  return { view, services, state, shows, at };
}

describe('the content states', () => {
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

  it('a window that loads for longer than the pause goes straight to the analysis', async () => {
    const { state, shows, at } = await mountScreen();
    await at(1500);
    expect(shows()).toBe('loading');
    act(() => state.deliver?.([]));
    expect(shows()).toBe('analysis');
  });

  it('before the first sign-in, analyses the entries recorded meanwhile like any others', async () => {
    const { shows, at, state } = await mountScreen({ user: null });
    expect(state.open).toBe(1);
    expect(shows()).toBe('loading');
    act(() => state.deliver?.([]));
    await at(1000);
    expect(shows()).toBe('analysis');
  });

  it('closes its window and cancels its timer when torn down', async () => {
    const { view, state } = await mountScreen();
    expect(state.open).toBe(1);
    view.unmount();
    expect(state.open).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('at creation', () => {
  it('shows the Analyze banner and reports "page_analyze"', async () => {
    const { services } = await mountScreen();
    expect(services.ads.calls.slice(0, 2)).toEqual([{ op: 'init' }, { op: 'show', placement: 'Analyze' }]);
    expect(services.usage.names('screen')).toEqual(['page_analyze']);
  });

  it.each<[string, Record<string, string>, number]>([
    ['"lang" zh-TW cuts the cards at 45 characters', { lang: '"zh-TW"' }, 45],
    ['"lang" en-US cuts them at 100', { lang: '"en-US"' }, 100],
  ])('%s', async (_case, stored, cut) => {
    const { state, view, at } = await mountScreen({ stored });
    act(() =>
      state.deliver?.([
        { date: Date.now() - 3_600_000, color: 'Black' },
        { date: Date.now() - 7_200_000, color: 'Black' },
      ]),
    );
    await at(1000);
    const text = view.container.querySelector('.analyze-card-text')?.textContent ?? '';
    expect(text.endsWith('...')).toBe(true);
    expect(text).toHaveLength(cut + 3);
  });
});
