import { IonButton, IonIcon } from '@ionic/react';
import { arrowForwardOutline } from 'ionicons/icons';
import type { Entry } from '../model/vocabulary';
import type { PeriodChoices } from './cards';
import type { PeriodChange } from './ChartCard';
import {
  AmountTrendCard,
  ColorCard,
  ShapeCard,
  ShapeTrendCard,
  SymptomCard,
  SymptomTrendCard,
  TimeOfDayCard,
} from './StatisticsCards';
import type { DayLabels } from './TrendCharts';

export interface StatisticsViewProps {
  loading: boolean;
  entries: readonly Entry[];
  labels: DayLabels;
  periods: PeriodChoices;
  highlighted: number;
  helpLabel: string;
  onPeriodChange: PeriodChange;
  onHighlight: (index: number) => void;
  onOpenGuide: () => void;
  onManageData: () => void;
}

/** The content of the Statistics screen: the loading picture, or the seven cards. */
export function StatisticsView(props: StatisticsViewProps) {
  const { loading, entries, labels, periods, highlighted, helpLabel, onPeriodChange, onHighlight, onOpenGuide, onManageData } = props;
  if (loading) {
    return (
      <div className="loading-view">
        <img src="/assets/loading.svg" alt="loading" />
      </div>
    );
  }
  const common = { entries, labels };
  return (
    <div className="stats-cards banner-space">
      <ColorCard {...common} period={periods.seg_color} onPeriodChange={onPeriodChange} highlighted={highlighted} onHighlight={onHighlight} />
      <ShapeCard {...common} period={periods.seg_shape} onPeriodChange={onPeriodChange} helpLabel={helpLabel} onHelp={onOpenGuide} />
      <ShapeTrendCard {...common} helpLabel={helpLabel} onHelp={onOpenGuide} />
      <AmountTrendCard {...common} />
      <SymptomCard {...common} period={periods.seg_sick} onPeriodChange={onPeriodChange} />
      <SymptomTrendCard {...common} />
      <TimeOfDayCard {...common} period={periods.seg_tod} onPeriodChange={onPeriodChange} />
      {entries.length > 0 && (
        <IonButton fill="clear" className="stats-manage" onClick={onManageData}>
          {labels.t('Manage data')}
          <IonIcon slot="end" icon={arrowForwardOutline} color="primary" aria-hidden="true" />
        </IonButton>
      )}
    </div>
  );
}
