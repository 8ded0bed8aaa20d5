import { IonIcon, IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { addCircle, analyticsOutline, bookOutline, libraryOutline, statsChartOutline } from 'ionicons/icons';
import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { useA11y, useTranslate } from '../i18n';
import { DiaryScreen } from '../recording/DiaryScreen';
import { HistoryPage, preloadVisitedPages, SettingPage } from './visitedPages';

// The other tab screens load when first visited (the chart screens carry the charting kit).
const AnalyzeScreen = lazy(() => import('../analysis/AnalyzeScreen'));
const StatisticsScreen = lazy(() => import('../statistics/StatisticsScreen'));
const LearnScreen = lazy(() => import('../learn/LearnScreen').then((m) => ({ default: m.LearnScreen })));
const FoodScreen = lazy(() => import('../learn/FoodScreen').then((m) => ({ default: m.FoodScreen })));

// No placeholder page: the outlet animates in the screen's own page once its code has arrived.
const later = (screen: ReactNode) => <Suspense fallback={null}>{screen}</Suspense>;

const TABS = [
  { tab: 'diary', href: '/diary', label: 'Diary', icon: bookOutline },
  { tab: 'analyze', href: '/analyze', label: 'Analyze', icon: analyticsOutline },
  null,
  { tab: 'stats', href: '/stats', label: 'Statistics', icon: statsChartOutline },
  { tab: 'learn', href: '/learn', label: 'Learn', icon: libraryOutline },
] as const;

interface AppTabsProps {
  onRecord: () => void;
}

/** The route table and the tab bar under it. Paths match exactly; other paths show nothing. */
export function AppTabs({ onRecord }: AppTabsProps) {
  const t = useTranslate();
  const a11y = useA11y();
  useEffect(preloadVisitedPages, []);
  return (
    <IonTabs>
      <IonRouterOutlet>
        <Route path="/diary" element={<DiaryScreen />} />
        <Route path="/analyze" element={later(<AnalyzeScreen />)} />
        <Route path="/stats" element={later(<StatisticsScreen />)} />
        <Route path="/learn" element={later(<LearnScreen />)} />
        <Route path="/learn/:sub" element={later(<LearnScreen />)} />
        <Route path="/food/" element={later(<FoodScreen />)} />
        <Route path="/food/:cat" element={later(<FoodScreen />)} />
        <Route path="/history" element={<HistoryPage />} />
        <Route path="/setting" element={<SettingPage />} />
        <Route path="/" element={<Navigate to="/diary" replace />} />
      </IonRouterOutlet>
      {/* the "+" opens a sheet, not a screen: a button beside the tab list, drawn over the gap left in its middle */}
      <div slot="bottom" className="tab-row">
        <IonTabBar aria-label={a11y('tab_list')}>
          {TABS.map((tab) =>
            tab ? (
              <IonTabButton key={tab.tab} tab={tab.tab} href={tab.href}>
                <IonIcon icon={tab.icon} aria-hidden="true" />
                <IonLabel>{t(tab.label)}</IonLabel>
              </IonTabButton>
            ) : (
              <IonTabButton key="record" tab="record" className="record-tab-gap" disabled aria-hidden="true" />
            ),
          )}
        </IonTabBar>
        <button type="button" className="record-button ion-activatable" onClick={onRecord}>
          <IonIcon icon={addCircle} aria-hidden="true" />
          <span className="visually-hidden">{a11y('record_new')}</span>
        </button>
      </div>
    </IonTabs>
  );
}
