// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTranslator, TranslatorProvider, type Translator } from '../i18n';
import type { EntryDatabase } from '../model/store/database';
import { createEntryStore, type EntryStore } from '../model/store/entryStore';
import { EntryStoreContext } from '../model/store/EntryStoreContext';
import { openTestDatabase } from '../model/store/testing/testDatabase';
import type { Entry } from '../model/vocabulary';
import { createFakeServices, ServicesContext, type FakeServices } from '../services';
import { FakeDeviceInfo } from '../services/device';
import { MemoryKeyValueStore } from '../services/keyValue';
import { PreferenceStore } from '../services/preferences';
import { dropDraft, watchLock } from '../shell/draftKeeper';
import { RecordEditor } from './RecordEditor';

const NOW = new Date(2026, 2, 4, 17, 5).getTime();

let db: EntryDatabase;
let store: EntryStore;
let translator: Translator;
let services: FakeServices;
let steps: string[];

beforeAll(async () => {
  db = await openTestDatabase();
  const preferences = new PreferenceStore(new MemoryKeyValueStore({ lang: '"en-US"' }));
  translator = await createTranslator({ preferences, device: new FakeDeviceInfo() });
});
afterAll(() => db.database.close());
afterEach(() => {
  cleanup();
  dropDraft();
  watchLock(() => false);
});
beforeEach(async () => {
  await db.collection.find().remove();
  steps = [];
  services = createFakeServices();
  const real = createEntryStore(db.collection, { currentUid: () => 'alice', now: () => NOW });
  store = { ...real, addEntry: (...args) => (steps.push('write'), real.addEntry(...args)) };
});

function editor(edit: Entry | null, { removed = false, using = translator, clock = NOW } = {}) {
  const closeAction = () => void steps.push('close');
  const view = (current: Entry | null) => (
    <ServicesContext.Provider value={services}>
      <TranslatorProvider translator={using}>
        <EntryStoreContext.Provider value={store}>
          <RecordEditor edit={current} closeAction={closeAction} now={() => clock} removed={removed} />
        </EntryStoreContext.Provider>
      </TranslatorProvider>
    </ServicesContext.Provider>
  );
  const result = render(view(edit));
  return { ...result, reopenWith: (next: Entry | null) => result.rerender(view(next)) };
}

const choice = (name: string) => screen.getByRole('button', { name });
const done = () => screen.getByText('Done').closest('ion-button') as HTMLElement & { disabled: boolean };

describe('RecordEditor', () => {
  it('keeps "Done" disabled for a color and symptoms, and enables it for a shape', () => {
    editor(null);
    expect(done().disabled).toBe(true);
    fireEvent.click(choice('Brown'));
    fireEvent.click(choice('Cramps'));
    expect(done().disabled).toBe(true);
    fireEvent.click(choice('Snake'));
    expect(done().disabled).toBe(false);
  });

  it('marks single picks one at a time and symptoms many at a time', () => {
    editor(null);
    fireEvent.click(choice('Brown'));
    fireEvent.click(choice('Green'));
    fireEvent.click(choice('Green'));
    fireEvent.click(choice('Bloody'));
    fireEvent.click(choice('Cramps'));
    const pressed = screen.getAllByRole('button', { pressed: true }).map((b) => b.querySelector('.choice-label')?.textContent);
    expect(pressed).toEqual(['Green', 'Cramps', 'Bloody']);
  });

  it('writes on "Done", then closes, then reports', async () => {
    editor(null);
    fireEvent.click(choice('Normal'));
    await act(async () => {
      fireEvent.click(done());
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(steps).toEqual(['write', 'close']);
    expect(services.usage.names('event')).toEqual(['record_zunk', 'record_amount']);
    expect((await db.collection.find().exec()).map((d) => d.content.amount)).toEqual(['Normal']);
  });

  it('on a device whose clock is set before 2000 says so and keeps the sheet open, saving nothing', async () => {
    editor(null, { clock: Date.UTC(1980, 0, 1, 12) });
    fireEvent.click(choice('Normal'));
    await act(async () => {
      fireEvent.click(done());
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.getByRole('alert').textContent).toBe(
      "This time lies before the year 2000. Check the device's date and time, then save again.",
    );
    expect(steps).toEqual([]);
    expect(services.usage.names('event')).toEqual([]);
    expect(await db.collection.count().exec()).toBe(0);
  });

  it('ignores a tap on the disabled "Done"', () => {
    editor(null);
    fireEvent.click(done());
    expect(steps).toEqual([]);
  });

  it('reports "page_track" when opened and again for another entry, starting afresh from it', () => {
    const { reopenWith } = editor(null);
    fireEvent.click(choice('Red'));
    reopenWith({ id: 'e1', date: NOW - 3_600_000, color: null, shape: 'Log', amount: null, sick: 'Sticky', notes: null });
    expect(services.usage.names('screen')).toEqual(['page_track', 'page_track']);
    const pressed = screen.getAllByRole('button', { pressed: true }).map((b) => b.querySelector('.choice-label')?.textContent);
    expect(pressed).toEqual(['Log', 'Sticky']);
    expect(screen.getByRole('button', { expanded: false }).textContent).toBe('4 March, 4:05 PM');
  });

  describe('when the app lock takes it away', () => {
    const pressed = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.querySelector('.choice-label')?.textContent);
    let locking = false;
    beforeEach(() => {
      locking = false;
      watchLock(() => locking);
    });

    it('keeps the picks of a new entry for the next editor, once', () => {
      const first = editor(null);
      fireEvent.click(choice('Brown'));
      fireEvent.click(choice('Snake'));
      fireEvent.click(choice('Cramps'));
      locking = true;
      first.unmount();
      locking = false;

      const second = editor(null);
      expect(pressed()).toEqual(['Brown', 'Snake', 'Cramps']);
      expect(done().disabled).toBe(false);
      second.unmount();
      editor(null);
      expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    });

    it.each([
      ['closed while the app is open', false, null],
      ['an empty editor', true, 'none'],
      ['a change to a stored entry', true, 'edit'],
    ] as const)('keeps nothing for %s', (_name, locked, kind) => {
      const first = editor(kind === 'edit' ? { id: 'e1', date: NOW - 3_600_000, color: 'Red', shape: 'Log', amount: null, sick: null, notes: null } : null);
      if (kind !== 'none') fireEvent.click(choice('Green'));
      locking = locked;
      first.unmount();
      locking = false;
      editor(null);
      expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    });

    it('keeps nothing once "Done" has saved it', async () => {
      const first = editor(null);
      fireEvent.click(choice('Normal'));
      await act(async () => {
        fireEvent.click(done());
        await new Promise((r) => setTimeout(r, 50));
      });
      locking = true;
      first.unmount();
      locking = false;
      editor(null);
      expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    });
  });

  describe.each([
    ['en-US', 'Done', 'Log', 'Cramps', 'This zunk no longer exists', 'Save as a new zunk', 'could not be saved'],
    ['zh-TW', '完成', '凹凸狀', '絞痛', '這筆紀錄已不存在', '儲存成新紀錄', '沒能儲存'],
  ])('a failed save in %s', (lang, doneLabel, logLabel, crampsLabel, goneText, asNewLabel, failedText) => {
    const prepare = async () => {
      const preferences = new PreferenceStore(new MemoryKeyValueStore({ lang: JSON.stringify(lang) }));
      return createTranslator({ preferences, device: new FakeDeviceInfo() });
    };
    const existing = async () => {
      const outcome = await store.addEntry({ color: 'Green', shape: 'Log', amount: null, sick: [], notes: null }, NOW - 3_600_000);
      if (!outcome.ok) throw outcome.error;
      steps = [];
      return { id: outcome.entry.id, date: outcome.entry.created, ...outcome.entry.content };
    };
    const press = async (label: string) => {
      await act(async () => {
        fireEvent.click(screen.getByText(label).closest('ion-button') as HTMLElement);
        await new Promise((r) => setTimeout(r, 50));
      });
    };

    it('keeps the sheet open with what was entered when the entry has gone, and saves it as a new one on request', async () => {
      const using = await prepare();
      const entry = await existing();
      await db.collection.findOne(entry.id).remove();
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      editor(entry, { using });
      fireEvent.click(choice(crampsLabel));
      await press(doneLabel);
      error.mockRestore();
      expect(steps).toEqual([]);
      expect(screen.getByRole('alert').textContent).toContain(goneText);
      expect(choice(logLabel).getAttribute('aria-pressed')).toBe('true');
      expect(choice(crampsLabel).getAttribute('aria-pressed')).toBe('true');
      expect(services.usage.names('event')).toEqual([]);

      await press(asNewLabel);
      expect(steps).toEqual(['write', 'close']);
      const docs = (await db.collection.find().exec()).map((d) => d.toJSON());
      expect(docs).toMatchObject([{ created: entry.date, content: { shape: 'Log', color: 'Green', sick: ['Cramps'] } }]);
      expect(services.usage.names('event')[0]).toBe('record_zunk');
    });

    it('says so and keeps the sheet open when the write fails, and a second "Done" retries', async () => {
      const using = await prepare();
      const real = store;
      let refuse = true;
      store = { ...real, addEntry: (...args) => (refuse ? Promise.resolve({ ok: false, error: new Error('disk full') }) : real.addEntry(...args)) };
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      editor(null, { using });
      fireEvent.click(choice(logLabel));
      await press(doneLabel);
      error.mockRestore();
      expect(screen.getByRole('alert').textContent).toContain(failedText);
      expect(screen.getByRole('alert').textContent).not.toContain('disk full');
      expect(steps).toEqual([]);
      refuse = false;
      await press(doneLabel);
      expect(steps).toEqual(['write', 'close']);
      expect(screen.getByRole('alert').textContent).toBe('');
    });

    it('says so while the edited entry has left the store', async () => {
      const using = await prepare();
      editor(await existing(), { using, removed: true });
      expect(screen.getByRole('alert').textContent).toContain(goneText);
      expect(screen.getByText(asNewLabel)).toBeTruthy();
    });
  });
});
