import { IonButton } from '@ionic/react';
import { useId } from 'react';
import { formatDate } from '../i18n';
import { dayRanges, type WorthItem } from '../report/clinicSummary';
import type { Translate } from '../charts/series';

export interface WorthCardProps {
  /** What the last fortnight holds that is worth discussing, in the report's order. */
  items: readonly WorthItem[];
  translate: Translate;
  onMakeReport: () => void;
}

// The active language's month and day: "March 12", "3月12日"
const dayLabel = (day: number): string => formatDate(day, 'LL');

/**
 * What a doctor would want to hear of, kept in sight after later entries look
 * fine: the verdict cards judge the latest entry only. Nothing when none applies.
 */
export function WorthCard({ items, translate: t, onMakeReport }: WorthCardProps) {
  const heading = useId();
  if (items.length === 0) return null;
  return (
    <section className="analyze-worth" aria-labelledby={heading}>
      <h2 className="analyze-heading" id={heading}>
        {t('worth_title')}
      </h2>
      <p>{t('worth_intro')}</p>
      <ul>
        {items.map((item) => (
          <li key={item.kind}>
            <span className="analyze-worth-kind">{t(`worth_${item.kind}`)}</span>{' '}
            <span className="analyze-worth-days">{dayRanges(item.days, dayLabel)}</span>
          </li>
        ))}
      </ul>
      <IonButton fill="outline" size="small" className="quiet-button" onClick={onMakeReport}>
        {t('worth_make_report')}
      </IonButton>
    </section>
  );
}
