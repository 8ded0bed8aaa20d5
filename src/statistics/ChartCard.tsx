import { IonButton, IonCard, IonCardContent, IonIcon, IonLabel } from '@ionic/react';
import { IonSegment } from '../generated/ionic/IonSegment';
import { IonSegmentButton } from '../generated/ionic/IonSegmentButton';
import { helpCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { Translate } from '../charts/axis';
import { SEGMENT_PERIODS, type SegmentType } from './cards';
import { chartName } from '../charts/summary';
import type { Period } from '../charts/window';

const PERIOD_LABELS: Readonly<Record<Period, string>> = {
  weekly: 'Weekly',
  biweekly: 'Biweekly',
  monthly: 'Monthly',
};

export type PeriodChange = (type: SegmentType, value: unknown) => void;

export interface SegmentProps {
  type: SegmentType;
  value: Period;
  onChange: PeriodChange;
}

interface ChartCardProps {
  title: string;
  t: Translate;
  /** Accessible name of the help icon; the icon shows only with `onHelp`. */
  helpLabel?: string;
  onHelp?: () => void;
  segment?: SegmentProps;
  className?: string;
  /** What the chart shows, in words; the chart is named by the title and this. */
  summary?: string;
  children: ReactNode;
}

/** A small heading over a card, with the period control at the top of the card where there is one. */
export function ChartCard({ title, t, helpLabel, onHelp, segment, className, summary, children }: ChartCardProps) {
  return (
    <section className={`stats-card ${className ?? ''}`}>
      {/* the help button beside the heading, not in it, so the heading's name is its title alone */}
      <div className="stats-card-title">
        <h2>{title}</h2>
        {onHelp && (
          <IonButton fill="clear" size="small" color="medium" className="stats-help" aria-label={helpLabel} onClick={onHelp}>
            <IonIcon slot="icon-only" icon={helpCircleOutline} aria-hidden="true" />
          </IonButton>
        )}
      </div>
      <IonCard className="stats-chart-card">
        <IonCardContent>
          {segment && (
            <IonSegment
              value={segment.value}
              aria-label={title}
              data-segment={segment.type}
              onIonChange={(event) => segment.onChange(segment.type, event.detail.value)}
            >
              {SEGMENT_PERIODS[segment.type].map((period) => (
                <IonSegmentButton key={period} value={period}>
                  <IonLabel>{t(PERIOD_LABELS[period])}</IonLabel>
                </IonSegmentButton>
              ))}
            </IonSegment>
          )}
          {/* one picture to a screen reader, named in words, in place of the drawing's parts */}
          <div className="stats-chart" role="img" aria-label={chartName(title, summary)}>
            {children}
          </div>
        </IonCardContent>
      </IonCard>
    </section>
  );
}

export function NoData({ t, height }: { t: Translate; height: number }) {
  return (
    <div className="stats-no-data" style={{ height }}>
      {t('No Data')}
    </div>
  );
}
