// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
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

/**
 * Built from local date parts, so the time label expected further down does not depend on the time
 * zone of the machine running the tests.
 */
const NOW = new Date(2026, 2, 4, 17, 5).getTime();

let db: EntryDatabase;
let store: EntryStore;
let translator: Translator;
let services: FakeServices;
let steps: string[];

// The database and translator are made once and shared by all the tests, so whatever a test stores
// must be cleared before the next one.
beforeAll(async () => {
  db = await openTestDatabase();
  const preferences = new PreferenceStore(new MemoryKeyValueStore({ lang: '"en-US"' }));
  translator = await createTranslator({ preferences, device: new FakeDeviceInfo() });
});
afterAll(() => db.database.close());
// `cleanup` unmounts the editor, which is the moment a draft can be kept, so the draft is dropped
// after it. The last step replaces a lock watcher left by a test with one that never reports
// locking.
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
  // Notes "write" when the call starts and then hands over to the real store, so `steps` shows its
  // order against "close" while the entry is still truly stored.
  store = { ...real, addEntry: (...args) => (steps.push('write'), real.addEntry(...args)) };
});

function editor(edit: Entry | null) {
  const closeAction = () => void steps.push('close');
  // Both renders go through the same tree of providers, so `reopenWith` changes the `edit` of the
  // mounted editor instead of mounting a new one.
  const view = (current: Entry | null) => (
    <ServicesContext.Provider value={services}>
      <TranslatorProvider translator={translator}>
        <EntryStoreContext.Provider value={store}>
          <RecordEditor edit={current} closeAction={closeAction} now={() => NOW} />
        </EntryStoreContext.Provider>
      </TranslatorProvider>
    </ServicesContext.Provider>
  );
  const result = render(view(edit));
  return { ...result, reopenWith: (next: Entry | null) => result.rerender(view(next)) };
}

const choice = (name: string) => screen.getByRole('button', { name });
/**
 * The text sits inside the Ionic button, and `disabled` is a property of that outer element, hence
 * the climb to it.
 */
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
    // A second tap on the picked colour leaves it picked: Green is still pressed in the result.
    fireEvent.click(choice('Green'));
    fireEvent.click(choice('Bloody'));
    fireEvent.click(choice('Cramps'));
    const pressed = screen.getAllByRole('button', { pressed: true }).map((b) => b.querySelector('.choice-label')?.textContent);
    // The buttons are found in page order, not tap order, so Cramps comes before Bloody although
    // it was tapped later.
    expect(pressed).toEqual(['Green', 'Cramps', 'Bloody']);
  });

  it('closes on "Done" before writing, then reports', async () => {
    editor(null);
    fireEvent.click(choice('Normal'));
    await act(async () => {
      fireEvent.click(done());
      // The write and the reports run on after the click returns; this real pause lets them finish
      // before the checks.
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(steps).toEqual(['close', 'write']);
    // Only an amount was picked, so a single attribute event follows the one for the entry.
    expect(services.usage.names('event')).toEqual(['record_zunk', 'record_amount']);
    expect((await db.collection.find().exec()).map((d) => d.content.amount)).toEqual(['Normal']);
  });

  it('ignores a tap on the disabled "Done"', () => {
    editor(null);
    // The event is sent straight to a custom element, which does not hold back clicks as a native
    // disabled button does, so the editor itself has to ignore it.
    fireEvent.click(done());
    expect(steps).toEqual([]);
  });

  it('reports "page_track" when opened and again for another entry, starting afresh from it', () => {
    const { reopenWith } = editor(null);
    fireEvent.click(choice('Red'));
    // Red was tapped just before and must not survive the change of entry, as the stored one has
    // no colour.
    reopenWith({ id: 'e1', date: NOW - 3_600_000, color: null, shape: 'Log', amount: null, sick: 'Sticky', notes: null });
    expect(services.usage.names('screen')).toEqual(['page_track', 'page_track']);
    const pressed = screen.getAllByRole('button', { pressed: true }).map((b) => b.querySelector('.choice-label')?.textContent);
    expect(pressed).toEqual(['Log', 'Sticky']);
    // One hour, 3,600,000 ms, before 17:05 is 16:05, the entry's own time rather than the current
    // one.
    expect(screen.getByRole('button', { expanded: false }).textContent).toBe('4 March, 4:05 PM');
  });

  describe('when the app lock takes it away', () => {
    // `getAllByRole` throws when nothing matches, so the tests that expect no picks use
    // `queryAllByRole` instead.
    const pressed = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.querySelector('.choice-label')?.textContent);
    let locking = false;
    beforeEach(() => {
      locking = false;
      // The watcher reads the variable each time it is asked, so a test can switch the lock on
      // just around an unmount.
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
      // This unmount happens with the lock off, so it keeps nothing new; the empty third editor
      // shows that the draft was used up by the second.
      second.unmount();
      editor(null);
      expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    });

    // A draft needs a lock, at least one pick and a new entry. Each row takes away just one of
    // these: the first has picks but no lock, the second a lock but no picks, the third both but
    // on a stored entry.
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
      // `closeAction` only notes a step here, so the saved editor is still mounted when the lock
      // comes; its picks must not return as a draft, or the same entry could be recorded twice.
      locking = true;
      first.unmount();
      locking = false;
      editor(null);
      expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    });
  });
});
