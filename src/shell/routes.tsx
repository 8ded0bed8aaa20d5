import { IonIcon, IonLabel, IonPage, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { addCircle, analyticsOutline, bookOutline, libraryOutline, statsChartOutline } from 'ionicons/icons';
import { lazy, Suspense, type ReactNode } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { useA11y, useTranslate } from '../i18n';
import { DiaryScreen } from '../recording/DiaryScreen';
import { HistoryScreen } from '../recording/HistoryScreen';
import { FoodScreen } from '../learn/FoodScreen';
import { LearnScreen } from '../learn/LearnScreen';
import { SettingScreen } from '../settings/SettingScreen';

// The chart screens carry the charting kit; they load when first visited.
const AnalyzeScreen = lazy(() => import('../analysis/AnalyzeScreen'));
const StatisticsScreen = lazy(() => import('../statistics/StatisticsScreen'));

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
        <Route path="/learn" element={<LearnScreen />} />
        <Route path="/learn/:sub" element={<LearnScreen />} />
        <Route path="/food/" element={<FoodScreen />} />
        <Route path="/food/:cat" element={<FoodScreen />} />
        <Route path="/history" element={<HistoryScreen />} />
        <Route path="/setting" element={<SettingScreen />} />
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
