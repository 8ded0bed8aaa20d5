/*
 * Draws the statistics page from the month window's entries and holds the state around them: the
 * chosen periods, the highlighted ring slice and whether the shape guide is open. StatisticsView
 * gets this state together with callbacks, and a call to one of them changes the state here, which
 * draws the page again. The guide sheet sits beside the content, not in it, and the banner ad is
 * hidden while it is open.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, useIonRouter } from '@ionic/react';
import { useCallback, useMemo, useRef, useState } from 'react';
import { SettingsButton } from '../components/SettingsButton';
import { formatDate, useA11y, useTranslate } from '../i18n';
import { ShapeGuideSheet } from '../shapeGuide/ShapeGuideSheet';
import { useMonthWindow } from '../model/store/EntryStoreContext';
import { useServices } from '../services';
import { useToday } from '../services/clock';
import { useBanner } from '../shell/useBanner';
import { useScreenName } from '../shell/useScreenName';
import type { SegmentType } from './cards';
import { StatisticsView } from './StatisticsView';
import type { DayLabels } from './TrendCharts';
import { usePeriods } from './usePeriods';
import type { Period } from '../charts/window';
import './statistics.css';

export default function StatisticsScreen() {
  useBanner('Statistics');
  useScreenName('page_stats');
  const { ads, usage } = useServices();
  const t = useTranslate();
  const a11y = useA11y();
  const router = useIonRouter();
  const { dataLoading, dataList } = useMonthWindow();

  const reportPeriod = useCallback(
    (type: SegmentType, value: Period) => usage.trackEvent('segment_change', { segmentType: type, segmentValue: value }),
    [usage],
  );
  const [periods, changePeriod] = usePeriods(reportPeriod);
  // none until the user points at a slice: the ring's centre names the largest
  const [highlighted, setHighlighted] = useState<number | null>(null);
  const [guideOpen, setGuideOpen] = useState(false);
  // Mirrors `guideOpen` so that closeGuide reads the current value without depending on the state,
  // and keeps its identity when the guide opens or closes.
  const guideOpenRef = useRef(false);

  // Goes into `labels` as `now`, so a new value rebuilds them even when the language stays the
  // same.
  const today = useToday();
  // A formatter of its own for each language (`t` changes with it): the charts
  // memoise their tick formatters on it, and the kit redraws labels only for a new one.
  const labels = useMemo<DayLabels>(() => ({ t, formatDate: (time, format) => formatDate(time, format), now: today }), [t, today]);

  const openGuide = useCallback(() => {
    ads.hideBannerAd();
    guideOpenRef.current = true;
    setGuideOpen(true);
  }, [ads]);

  // the Dismiss button and the sheet's own dismissal both land here
  const closeGuide = useCallback(() => {
    // The first call of a closing clears the ref; a second one for the same closing finds it false
    // and returns, so the banner is resumed once.
    if (!guideOpenRef.current) return;
    guideOpenRef.current = false;
    setGuideOpen(false);
    ads.resumeBannerAd();
  }, [ads]);

  const manageData = useCallback(() => {
    // Unlike the hiding in openGuide, this removal has no matching resume here, as the page is
    // being left.
    ads.removeBannerAd();
    router.push('/history', 'forward');
  }, [ads, router]);

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <h1 className="title-text">{t('Statistics')}</h1>
          </IonTitle>
          <IonButtons slot="end">
            <SettingsButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="stats-content">
        <StatisticsView
          loading={dataLoading}
          entries={dataList}
          labels={labels}
          periods={periods}
          highlighted={highlighted}
          helpLabel={a11y('shape_guide')}
          onPeriodChange={changePeriod}
          onHighlight={setHighlighted}
          onOpenGuide={openGuide}
          onManageData={manageData}
        />
      </IonContent>
      <ShapeGuideSheet isOpen={guideOpen} onClose={closeGuide} />
    </IonPage>
  );
}
