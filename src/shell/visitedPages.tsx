import { IonPage } from '@ionic/react';
import { lazy, Suspense, type ComponentType } from 'react';
import { firstStateDrawn } from './firstPaint';
import { useVisit } from './useVisit';

type Load = () => Promise<{ default: ComponentType }>;

/**
 * A screen made anew on every visit whose code loads when first needed. The
 * page itself is there at once, so the outlet animates and keeps the real page
 * (a lazy page would leave the outlet holding its first view); its body follows.
 */
function visitedPage(load: Load, className?: string) {
  const Body = lazy(load);
  return function VisitedPage() {
    const visit = useVisit();
    return (
      <IonPage className={className}>
        <Suspense fallback={null}>
          <Body key={visit} />
        </Suspense>
      </IonPage>
    );
  };
}

const loadHistory: Load = () => import('../history/HistoryScreen').then((m) => ({ default: m.HistoryVisit }));
const loadSetting: Load = () => import('../settings/SettingScreen').then((m) => ({ default: m.SettingVisit }));

export const HistoryPage = visitedPage(loadHistory);
export const SettingPage = visitedPage(loadSetting, 'setting-screen');

/** Fetches both bodies once the first screen shows the person's state, so a first visit rarely waits. */
export function preloadVisitedPages(): void {
  const load = () => void Promise.all([loadHistory(), loadSetting()]).catch(() => undefined);
  void firstStateDrawn.then(() => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(load, { timeout: 5000 });
    else setTimeout(load, 2000);
  });
}
