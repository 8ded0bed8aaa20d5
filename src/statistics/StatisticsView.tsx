/*
 * Lays out the seven statistics cards in numbered slots, or shows a picture while the entries
 * load. The entries and labels pass through each `CardSlot` as its value and reach the card as
 * `common`, while periods, highlight and callbacks are taken straight from the current props. The
 * slots share one draw queue. Apart from that queue the view keeps no state: a user's choice goes
 * out through a callback and returns as a prop.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { useMemo, useState, type ReactNode } from 'react';
import { arrowForwardOutline } from 'ionicons/icons';
import type { Entry } from '../model/vocabulary';
import type { PeriodChoices } from './cards';
import { CardSlot } from './CardSlot';
import { createDrawQueue } from './drawQueue';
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

/**
 * `helpLabel` and `onOpenGuide` serve both shape cards, which open the same guide.
 */
export interface StatisticsViewProps {
  loading: boolean;
  entries: readonly Entry[];
  labels: DayLabels;
  periods: PeriodChoices;
  highlighted: number | null;
  helpLabel: string;
  onPeriodChange: PeriodChange;
  onHighlight: (index: number) => void;
  onOpenGuide: () => void;
  onManageData: () => void;
}

/** What every card is drawn from. */
interface CardData {
  entries: readonly Entry[];
  labels: DayLabels;
}

// Room for each card before its first draw: its title, the card and its chart.
const PENDING_HEIGHTS = [300, 280, 350, 340, 380, 350, 440] as const;

/** The content of the Statistics screen: the loading picture, or the seven cards. */
export function StatisticsView(props: StatisticsViewProps) {
  const { loading, entries, labels, periods, highlighted, helpLabel, onPeriodChange, onHighlight, onOpenGuide, onManageData } = props;
  // `createDrawQueue` is passed uncalled, so React runs it for the first render and keeps that
  // queue for as long as the view is mounted.
  const [queue] = useState(createDrawQueue);
  // Keeps its identity through a period switch or a new highlight, and is replaced only with a new
  // entry list or new labels.
  const data = useMemo<CardData>(() => ({ entries, labels }), [entries, labels]);
  // Has to stay below the hooks, which React needs called in the same order on every render,
  // loading or not.
  if (loading) {
    return (
      <div className="loading-view">
        <img src="/assets/loading.svg" alt="loading" />
      </div>
    );
  }
  // `place` also picks the reserved height: the symptom card at place 4 gets 380. A card that
  // moves needs its height moved along in `PENDING_HEIGHTS`; a place beyond the list would reserve
  // 0.
  const slot = (place: number, card: (common: CardData) => ReactNode) => (
    <CardSlot place={place} value={data} queue={queue} pendingHeight={PENDING_HEIGHTS[place] ?? 0}>
      {card}
    </CardSlot>
  );
  // The slots are there even for an empty entry list, but the button that leads to the data needs
  // at least one entry.
  return (
    <div className="stats-cards banner-space">
      {slot(0, (common) => (
        <ColorCard {...common} period={periods.seg_color} onPeriodChange={onPeriodChange} highlighted={highlighted} onHighlight={onHighlight} />
      ))}
      {slot(1, (common) => (
        <ShapeCard {...common} period={periods.seg_shape} onPeriodChange={onPeriodChange} helpLabel={helpLabel} onHelp={onOpenGuide} />
      ))}
      {slot(2, (common) => (
        <ShapeTrendCard {...common} helpLabel={helpLabel} onHelp={onOpenGuide} />
      ))}
      {slot(3, (common) => (
        <AmountTrendCard {...common} />
      ))}
      {slot(4, (common) => (
        <SymptomCard {...common} period={periods.seg_sick} onPeriodChange={onPeriodChange} />
      ))}
      {slot(5, (common) => (
        <SymptomTrendCard {...common} />
      ))}
      {slot(6, (common) => (
        <TimeOfDayCard {...common} period={periods.seg_tod} onPeriodChange={onPeriodChange} />
      ))}
      {entries.length > 0 && (
        <IonButton fill="clear" className="stats-manage" onClick={onManageData}>
          {labels.t('Manage data')}
          <IonIcon slot="end" icon={arrowForwardOutline} color="primary" aria-hidden="true" />
        </IonButton>
      )}
    </div>
  );
}
