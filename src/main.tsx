import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.class.css';
import './theme/variables.css';

import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createTranslator, TranslatorProvider } from './i18n';
import type { EntryCollection } from './model/store/database';
import { deferredEntryStore } from './model/store/deferredStore';
import { EntryCollectionContext, EntryStoreContext } from './model/store/EntryStoreContext';
import { createCapacitorServices, ServicesContext } from './services';
import { AppShell } from './shell/AppShell';
import { setDarkTheme } from './shell/theme';
import { useEntryReplication } from './shell/useEntryReplication';

setupIonicReact();

/** The app registers no offline worker; one left from an older build must not serve stale code. */
function unregisterServiceWorkers() {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.ready.then((registration) => registration.unregister()).catch(() => undefined);
}

async function launch() {
  const services = createCapacitorServices();
  // The database opens alongside the translations, but the first screen does not
  // wait for it: windows read as loading until it is there, and its code stays
  // out of the first screen's JavaScript.
  const entries = Promise.all([import('./model/store/database'), import('./model/store/entryStore')]).then(
    async ([{ openEntryDatabase }, { createEntryStore }]) => {
      const { collection } = await openEntryDatabase();
      const store = createEntryStore(collection, {
        currentUid: () => services.auth.getState().user?.uid ?? null,
        now: Date.now,
      });
      return { collection, store };
    },
  );
  entries.catch((error: unknown) => console.error('The entries cannot be opened', error));
  const store = deferredEntryStore(entries.then((e) => e.store));
  const translator = await createTranslator({ preferences: services.preferences, device: services.device });
  // the first screen must already be dark when the user chose it
  const dark = await services.preferences.getPreference('darkMode').catch(() => undefined);
  if (dark === true) setDarkTheme(true);
  void services.auth.start();

  const collection: Promise<EntryCollection> = entries.then((e) => e.collection);
  function Replication() {
    useEntryReplication(collection, services.auth);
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
              <Replication />
              <AppShell />
            </EntryCollectionContext.Provider>
          </EntryStoreContext.Provider>
        </TranslatorProvider>
      </ServicesContext.Provider>
    </StrictMode>,
  );
  unregisterServiceWorkers();
}

launch().catch((error: unknown) => {
  console.error('Zunk could not start', error);
});
