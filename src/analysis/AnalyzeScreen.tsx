import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { lazyPart } from '../components/lazyPart';
import { SettingsButton } from '../components/SettingsButton';
import { useA11y } from '../i18n';
import { useWeekWindow } from '../model/store/EntryStoreContext';
import { useClock, useNow } from '../services/clock';
import { useBanner } from '../shell/useBanner';
import { ReportButton, useReportSheet } from '../report/ReportOpener';
import { useScreenName } from '../shell/useScreenName';
import { useShownAt } from '../shell/useShownAt';
import { AnalysisView } from './AnalysisView';
import { useAnalyzeTexts, useCalculatingPause, useExplanationSheet, useRecentWorth, useTextLimits } from './analyzeHooks';
import { ExplanationSheet } from './ExplanationSheet';
import './analyze.css';

// The card of what goes with what loads after Analyze's own first draw.
const PatternsPart = lazyPart(() => import('./PatternsPart').then((m) => m.default), { page: false });

// Each draw judges the week as of the moment it is drawn, and it draws again whenever it is shown.
const readClock = (): number => Date.now();

/** The second tab: the last week summed up, judged and charted. Loaded lazily with the charting kit. */
export default function AnalyzeScreen() {
  const t = useAnalyzeTexts();
  const a11y = useA11y();
  const week = useWeekWindow();
  const calculating = useCalculatingPause();
  const limits = useTextLimits();
  const sheet = useExplanationSheet();
  // Drawn afresh at every beat of the clock, and each draw judges the week as of
  // the moment it is drawn (a delivery between beats brings an entry made just now).
  useNow();
  const now = useClock().now();
  const worth = useRecentWorth(now);
  const report = useReportSheet();
  useBanner('Analyze');
  useScreenName('page_analyze');
  useShownAt(readClock);

  let content;
  if (week.dataLoading) {
    content = <CentredPicture src="/assets/loading.svg" alt={a11y('loading')} />;
  } else if (calculating) {
    content = <CentredPicture src="/assets/calc.svg" alt={a11y('calculating')} />;
  } else {
    content = (
      <AnalysisView
        entries={week.dataList}
        worth={worth}
        now={now}
        limits={limits}
        translate={t}
        accessibleName={a11y}
        onShowMore={sheet.open}
        onMakeReport={report.open}
      />
    );
  }

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <h1 className="title-text">{t('Zunk Analyzer')}</h1>
          </IonTitle>
          <IonButtons slot="end">
            <SettingsButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {content}
        {!week.dataLoading && !calculating && <PatternsPart now={now} />}
        <ReportButton label={report.label} onOpen={report.open} />
        {report.sheet}
        <div className="banner-space" />
      </IonContent>
      {sheet.keys && (
        <ExplanationSheet
          key={`${sheet.keys.summary} ${sheet.keys.suggest}`}
          isOpen={sheet.isOpen}
          keys={sheet.keys}
          translate={t}
          onClose={sheet.close}
        />
      )}
    </IonPage>
  );
}

const CentredPicture = ({ src, alt }: { src: string; alt: string }) => (
  <div className="analyze-picture">
    <img src={src} alt={alt} />
  </div>
);
