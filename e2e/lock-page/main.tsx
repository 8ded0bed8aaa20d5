// The app lock as it runs on a phone, with the app's styles, lock gate, lock
// screen and translations, and only the device's own check played by the
// test: a browser has none. The diary behind the gate is a stand-in page.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import '../../src/shell/variables.css';

import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { createTranslator, TranslatorProvider } from '../../src/i18n';
import { LockGate } from '../../src/lock/LockGate';
import { LockHolderContext, openLockHolder } from '../../src/lock/lockHolder';
import { createFakeServices, ServicesContext } from '../../src/services';
import type { AuthOutcome } from '../../src/services/deviceAuth';
import { setDarkTheme } from '../../src/shell/theme';

setupIonicReact();



async function start() {
  const query = new URLSearchParams(location.search);
  const services = createFakeServices({
    lang: JSON.stringify(query.get('lang') ?? 'en-US'),
    appLock: 'true',
    lockDelay: query.get('delay') ?? '0',
  });
  // the check at start is cancelled: the page opens on the lock screen with its "Unlock"
  services.deviceAuth.answer('cancelled');
  if (query.get('dark') === '1') setDarkTheme(true);
  const translator = await createTranslator({ preferences: services.preferences, device: services.device });
  const holder = await openLockHolder({
    ...services,
    now: Date.now,
    prompt: () => ({ reason: translator.translate('lock_reason'), cancel: translator.translate('lock_cancel') }),
  });
  createRoot(document.getElementById('root') as HTMLElement).render(
    <ServicesContext.Provider value={services}>
      <TranslatorProvider translator={translator}>
        <LockHolderContext.Provider value={holder}>
          <LockGate>
            <IonApp>
              <IonPage>
                <IonHeader>
                  <IonToolbar>
                    <IonTitle>Diary</IonTitle>
                  </IonToolbar>
                </IonHeader>
                <IonContent>
                  <p>cramps after the curry</p>
                </IonContent>
              </IonPage>
            </IonApp>
          </LockGate>
        </LockHolderContext.Provider>
      </TranslatorProvider>
    </ServicesContext.Provider>,
  );
  (window as unknown as { zunkLock: unknown }).zunkLock = {
    answer: (outcome: AuthOutcome) => services.deviceAuth.answer(outcome),
    leave: () => services.appEvents.firePause(),
    come_back: () => services.appEvents.fireResume(),
    prompts: () => services.deviceAuth.prompts.length,
  };
}

void start();
