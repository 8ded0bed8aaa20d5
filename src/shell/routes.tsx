import { IonIcon, IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { addCircle, analyticsOutline, bookOutline, libraryOutline, statsChartOutline } from 'ionicons/icons';
import { lazy, Suspense, type ReactNode } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { useA11y, useTranslate } from '../i18n';
import { DiaryScreen } from '../recording/DiaryScreen';
// History and Settings are made anew on every visit; loaded lazily, the outlet
// would keep their first view instead.
import { HistoryScreen } from '../recording/HistoryScreen';
import { SettingScreen } from '../settings/SettingScreen';

// The other tab screens load when first visited (the chart screens carry the charting kit).
const AnalyzeScreen = lazy(() => import('../analysis/AnalyzeScreen'));
const StatisticsScreen = lazy(() => import('../statistics/StatisticsScreen'));
const LearnScreen = lazy(() => import('../learn/LearnScreen').then((m) => ({ default: m.LearnScreen })));
const YourDataScreen = lazy(() => import('../yourdata/YourDataScreen'));
const RestoreScreen = lazy(() => import('../yourdata/RestoreScreen'));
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
        <Route path="/history" element={<HistoryScreen />} />
        <Route path="/setting" element={<SettingScreen />} />
        <Route path="/yourdata" element={later(<YourDataScreen />)} />
        <Route path="/restore" element={later(<RestoreScreen />)} />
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
