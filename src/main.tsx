import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './shell/ionicClasses.css';
import './shell/variables.css';
import './shell/textSize.css';

import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DayNoteStoreContext } from './daynotes/DayNotesContext';
import { TranslatorProvider } from './i18n';
import { followPageLanguage } from './i18n/pageLanguage';
import { LockGate } from './lock/LockGate';
import { LockHolderContext, openLockHolder } from './lock/lockHolder';
import type { EntryCollection } from './model/store/database';
import { deferredEntryStore } from './model/store/deferredStore';
import { EntryCollectionContext, EntryStoreContext } from './model/store/EntryStoreContext';
import { createCapacitorServices, ServicesContext } from './services';
import { AppShell } from './shell/AppShell';
import { nothingStoredYet } from './model/store/nothingStored';
import { firstScreenDrawn, firstStateDrawn, useFirstPaintSignal } from './shell/firstPaint';
import { readFirstPicture } from './shell/startUp';
import { watchLock } from './shell/draftKeeper';
import { applyThemeChoice, loadDarkPalette, themeSettled } from './shell/theme';
import { useDayNoteReplication, useEntryReplication } from './shell/useEntryReplication';

setupIonicReact();

async function launch() {
  const services = createCapacitorServices();
  // The database opens once the first screen is drawn: windows read as loading
  // until it is there, and neither its code nor its work delays that screen.
  // A device that holds no entries (a first visit) has nothing to wait for: its
  // windows are empty at once, and the database follows the Diary's state.
  const nothingStored = nothingStoredYet();
  const entries = nothingStored
    .then((nothing) => (nothing ? firstStateDrawn : firstScreenDrawn))
    .then(() => Promise.all([import('./model/store/database'), import('./model/store/entryStore')]))
    .then(async ([{ openEntryDatabase }, { createEntryStore }]) => {
      const { collection } = await openEntryDatabase();
      const store = createEntryStore(collection, {
        currentUid: () => services.auth.getState().user?.uid ?? null,
        now: Date.now,
      });
      return { collection, store };
    });
  entries.catch((error: unknown) => console.error('The entries cannot be opened', error));
  // The day notes follow the entries, in a database of their own.
  const dayNotes = entries
    .then(() => import('./daynotes/dayNoteStore'))
    .then(async ({ openDayNoteCollection, createDayNoteStore }) => createDayNoteStore((await openDayNoteCollection()).collection));
  dayNotes.catch((error: unknown) => console.error('The day notes cannot be opened', error));
  const store = deferredEntryStore(entries.then((e) => e.store), nothingStored);
  // The first screen must already be dark when the user chose it, and locked
  // when the lock is on. The stored sign-in is read before the first drawing
  // too (it never fails), so that a returning user's first picture is the Diary
  // itself rather than a loading view drawn only to be replaced.
  const { translator, dark, lock } = await readFirstPicture({
    preferences: services.preferences,
    device: services.device,
    startSignIn: () => services.auth.start(),
    openLock: (texts) =>
      openLockHolder({
        ...services,
        now: Date.now,
        prompt: () => ({ reason: texts.translate('lock_reason'), cancel: texts.translate('lock_cancel') }),
      }),
  });
  followPageLanguage(translator.i18n, document.documentElement);
  if (dark === true || dark === 'system') applyThemeChoice(dark);
  await themeSettled();
  watchLock(() => lock.getState().status !== 'open');

  const collection: Promise<EntryCollection> = entries.then((e) => e.collection);
  function Replication() {
    useEntryReplication(collection, services.auth, services.appEvents);
    useDayNoteReplication(dayNotes, services.auth, services.appEvents);
    return null;
  }
  function FirstPaintSignal() {
    useFirstPaintSignal();
    return null;
  }

  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(
    <StrictMode>
      <ServicesContext.Provider value={services}>
        <TranslatorProvider translator={translator}>
          <EntryStoreContext.Provider value={store}>
            <EntryCollectionContext.Provider value={collection}>
              <DayNoteStoreContext.Provider value={dayNotes}>
                {/* sync goes on while the app is locked; only what is drawn waits */}
                <Replication />
                <LockHolderContext.Provider value={lock}>
                  <LockGate>
                    <AppShell />
                  </LockGate>
                </LockHolderContext.Provider>
              </DayNoteStoreContext.Provider>
            </EntryCollectionContext.Provider>
            <FirstPaintSignal />
          </EntryStoreContext.Provider>
        </TranslatorProvider>
      </ServicesContext.Provider>
    </StrictMode>,
  );
  // a later switch to dark then finds Ionic's dark palette in place
  void firstScreenDrawn.then(loadDarkPalette);
}

launch().catch((error: unknown) => {
  console.error('Zunk could not start', error);
});
