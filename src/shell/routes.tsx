import { IonIcon, IonLabel, IonPage, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { addCircle, analyticsOutline, bookOutline, libraryOutline, statsChartOutline } from 'ionicons/icons';
import { lazy, Suspense, type ReactNode } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { useA11y, useTranslate } from '../i18n';
import { DiaryScreen } from '../recording/DiaryScreen';

// Only the diary is needed for the first screen; every other screen (the chart
// screens carry the charting kit) loads when it is first visited.
const AnalyzeScreen = lazy(() => import('../analysis/AnalyzeScreen'));
const StatisticsScreen = lazy(() => import('../statistics/StatisticsScreen'));
const HistoryScreen = lazy(() => import('../recording/HistoryScreen').then((m) => ({ default: m.HistoryScreen })));
const LearnScreen = lazy(() => import('../learn/LearnScreen').then((m) => ({ default: m.LearnScreen })));
const FoodScreen = lazy(() => import('../learn/FoodScreen').then((m) => ({ default: m.FoodScreen })));
const SettingScreen = lazy(() => import('../settings/SettingScreen').then((m) => ({ default: m.SettingScreen })));

const later = (screen: ReactNode) => <Suspense fallback={<IonPage />}>{screen}</Suspense>;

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
        <Route path="/history" element={later(<HistoryScreen />)} />
        <Route path="/setting" element={later(<SettingScreen />)} />
        <Route path="/" element={<Navigate to="/diary" replace />} />
      </IonRouterOutlet>
      <IonTabBar slot="bottom">
        {TABS.map((tab) =>
          tab ? (
            <IonTabButton key={tab.tab} tab={tab.tab} href={tab.href}>
              <IonIcon icon={tab.icon} aria-hidden="true" />
              <IonLabel>{t(tab.label)}</IonLabel>
            </IonTabButton>
          ) : (
            <IonTabButton
              key="record"
              tab="record"
              className="record-tab-button"
              onClick={(event) => {
                event.preventDefault();
                onRecord();
              }}
            >
              <IonIcon icon={addCircle} aria-hidden="true" />
              {/* named through its content: an aria-label on the host stays behind as an invalid child of the tab list */}
              <span className="visually-hidden">{a11y('record_new')}</span>
            </IonTabButton>
          ),
        )}
      </IonTabBar>
    </IonTabs>
  );
}
