import { IonIcon, IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { addCircle, analyticsOutline, bookOutline, libraryOutline, statsChartOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { lazyPart } from '../components/lazyPart';
import { Navigate, Route } from 'react-router-dom';
import { useA11y, useTranslate } from '../i18n';
import { DiaryScreen } from '../diary/DiaryScreen';
import { FirstView } from './firstView';
import { TAB_BAR_ID } from './tabBar';
import './tabPages.css';
import { HistoryPage, preloadVisitedPages, SettingPage } from './visitedPages';

// The other tab screens load when first visited (the chart screens carry the charting kit).
// No placeholder page: the outlet animates in the screen's own page once its code has arrived.
const AnalyzeScreen = lazyPart(() => import('../analysis/AnalyzeScreen').then((m) => m.default), { page: true });
const StatisticsScreen = lazyPart(() => import('../statistics/StatisticsScreen').then((m) => m.default), { page: true });
const LearnScreen = lazyPart(() => import('../learn/LearnScreen').then((m) => m.LearnScreen), { page: true });
const FoodScreen = lazyPart(() => import('../learn/FoodScreen').then((m) => m.FoodScreen), { page: true });
const YourDataScreen = lazyPart(() => import('../yourdata/YourDataScreen').then((m) => m.default), { page: true });
const RestoreScreen = lazyPart(() => import('../yourdata/RestoreScreen').then((m) => m.default), { page: true });

const OUTLET_ID = 'tabs-outlet';

const ROUTES = [
  <Route key="diary" path="/diary" element={<DiaryScreen />} />,
  <Route key="analyze" path="/analyze" element={<AnalyzeScreen />} />,
  <Route key="stats" path="/stats" element={<StatisticsScreen />} />,
  <Route key="learn" path="/learn" element={<LearnScreen />} />,
  <Route key="learn-sub" path="/learn/:sub" element={<LearnScreen />} />,
  <Route key="food" path="/food/" element={<FoodScreen />} />,
  <Route key="food-cat" path="/food/:cat" element={<FoodScreen />} />,
  <Route key="history" path="/history" element={<HistoryPage />} />,
  <Route key="setting" path="/setting" element={<SettingPage />} />,
  <Route key="yourdata" path="/yourdata" element={<YourDataScreen />} />,
  <Route key="restore" path="/restore" element={<RestoreScreen />} />,
  <Route key="root" path="/" element={<Navigate to="/diary" replace />} />,
];

const TABS = [
  { tab: 'diary', href: '/diary', label: 'Diary', icon: bookOutline },
  { tab: 'analyze', href: '/analyze', label: 'Analyze', icon: analyticsOutline },
  null,
  { tab: 'stats', href: '/stats', label: 'Statistics', icon: statsChartOutline },
  { tab: 'learn', href: '/learn', label: 'Learn', icon: libraryOutline },
] as const;

const RECORD_TAB = 'record';

interface AppTabsProps {
  onRecord: () => void;
}

/** The route table and the tab bar under it. Paths match exactly; other paths show nothing. */
export function AppTabs({ onRecord }: AppTabsProps) {
  const t = useTranslate();
  const a11y = useA11y();
  useEffect(preloadVisitedPages, []);
  // "+" opens a sheet, not a tab: its click must not reach the tabs element,
  // which would look for a tab of that name and log an error when it finds none.
  useEffect(() => {
    const bar = document.getElementById(TAB_BAR_ID);
    const keep = (event: Event) => {
      if (event instanceof CustomEvent && (event.detail as { tab?: unknown } | null)?.tab === RECORD_TAB) event.stopPropagation();
    };
    bar?.addEventListener('ionTabButtonClick', keep);
    return () => bar?.removeEventListener('ionTabButtonClick', keep);
  }, []);
  return (
    <IonTabs>
      <FirstView outletId={OUTLET_ID} routes={ROUTES} />
      <IonRouterOutlet id={OUTLET_ID}>{ROUTES}</IonRouterOutlet>
      {/* the "+" opens a sheet, not a screen: a button beside the tab list, drawn over the gap left in its middle */}
      <div slot="bottom" className="tab-row">
        <IonTabBar id={TAB_BAR_ID} aria-label={a11y('tab_list')}>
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
