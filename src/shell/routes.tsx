import { IonIcon, IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { addCircle, analyticsOutline, bookOutline, libraryOutline, statsChartOutline } from 'ionicons/icons';
import { Navigate, Route, useParams } from 'react-router-dom';
import { useA11y, useTranslate } from '../i18n';
import { BannerPlaceholderScreen, PlaceholderScreen } from './PlaceholderScreen';

function FoodPlaceholder() {
  const { cat } = useParams();
  return <BannerPlaceholderScreen titleKey="Food & Allergy" screenName={`page_food${cat ? cat.toLowerCase() : 'fiber'}`} placement="Food" />;
}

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

/** The route table and the tab bar under it. Paths match exactly. */
export function AppTabs({ onRecord }: AppTabsProps) {
  const t = useTranslate();
  const a11y = useA11y();
  return (
    <IonTabs>
      <IonRouterOutlet>
        <Route path="/diary" element={<BannerPlaceholderScreen titleKey="Diary" screenName="page_diary" placement="Diary" />} />
        <Route path="/analyze" element={<BannerPlaceholderScreen titleKey="Analyze" screenName="page_analyze" placement="Analyze" />} />
        <Route path="/stats" element={<BannerPlaceholderScreen titleKey="Statistics" screenName="page_stats" placement="Statistics" />} />
        <Route path="/learn" element={<BannerPlaceholderScreen titleKey="Learn" screenName="page_learn" placement="Learn" />} />
        <Route path="/learn/:sub" element={<BannerPlaceholderScreen titleKey="Learn" screenName="page_learn" placement="Learn" />} />
        <Route path="/food/" element={<FoodPlaceholder />} />
        <Route path="/food/:cat" element={<FoodPlaceholder />} />
        <Route path="/history" element={<PlaceholderScreen titleKey="History" screenName="page_history" />} />
        <Route path="/setting" element={<PlaceholderScreen titleKey="Setting" screenName="page_setting" />} />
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
