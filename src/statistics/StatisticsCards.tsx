// The seven cards. Each is memoised on what it draws from, so a period switch
// or a highlighted slice redraws that one card; a new entry list or a new day
// redraws them all.
import { memo } from 'react';
import { useA11y } from '../i18n';
import type { Entry } from '../model/vocabulary';
import {
  amountTrend,
  colorRing,
  shapeColumns,
  shapeTrend,
  symptomBars,
  symptomLines,
  timeOfDaySeries,
} from './cards';
import { ChartCard, NoData, type PeriodChange } from './ChartCard';
import { ColorRingChart } from './ColorRingChart';
import { ShapeColumnsChart, SymptomBarsChart } from './CountCharts';
import { amountLabel, shapeLabel } from '../charts/axis';
import { countSummary, timeOfDaySummary } from '../charts/summary';
import { pointTrendSummary, symptomTrendSummary } from './trendSummary';
import { StatisticsTimeChart } from './StatisticsTimeChart';
import { AmountTrendCharts, ShapeTrendChart, SymptomTrendChart, type DayLabels } from './TrendCharts';
import type { CountPeriod, Period } from '../charts/window';

/**
 * `memo` compares these props by identity, so a list or labels object rebuilt with equal contents
 * would still redraw each card that gets it.
 */
interface CardBase {
  entries: readonly Entry[];
  /** Every series depends only on the calendar day of the current time. */
  labels: DayLabels;
}

/**
 * The period is held by the caller: the card draws from the value it is given and hands
 * `onPeriodChange` to its segment.
 */
interface CountCardProps extends CardBase {
  period: CountPeriod;
  onPeriodChange: PeriodChange;
}

/**
 * Taken by the two shape cards. Like the other props, `onHelp` has to stay the same function
 * between renders, or the memo spares them nothing.
 */
interface HelpProps {
  helpLabel: string;
  onHelp: () => void;
}

/**
 * `highlighted` reaches the chart alone; the title and the summary do not depend on it.
 */
export const ColorCard = memo(function ColorCard({
  entries,
  labels,
  period,
  onPeriodChange,
  highlighted,
  onHighlight,
}: CountCardProps & { highlighted: number | null; onHighlight: (index: number) => void }) {
  const { t, now } = labels;
  // The summary and the chart read this one ring, so the shares in words match those drawn.
  // `percents` runs parallel to `slices`: the share at index 2 belongs to the slice at index 2,
  // and a missing one reads as 0.
  const ring = colorRing(entries, period, now);
  // `NoData` takes 180, the height of the ring's own chart, so both branches ask for the same
  // room. Change the two together.
  return (
    <ChartCard
      title={t('Color Regularity')}
      t={t}
      segment={{ type: 'seg_color', value: period, onChange: onPeriodChange }}
      className="card-color"
      summary={countSummary(ring.slices.map((slice, i) => ({ name: slice.name, value: ring.percents[i] ?? 0 })), t, '%')}
    >
      {ring.hasData ? <ColorRingChart ring={ring} highlighted={highlighted} onHighlight={onHighlight} t={t} /> : <NoData t={t} height={180} />}
    </ChartCard>
  );
});

/**
 * Its `seg_shape` is also the key under which the view looks up this card's period, so the two
 * names have to agree.
 */
export const ShapeCard = memo(function ShapeCard({ entries, labels, period, onPeriodChange, helpLabel, onHelp }: CountCardProps & HelpProps) {
  const { t, now } = labels;
  // The bars feed both the summary and the chart, while the mean is used by the chart alone. With
  // no data the placeholder takes 160, the height of the column chart.
  const columns = shapeColumns(entries, period, now);
  return (
    <ChartCard
      title={t('Constipation vs Diarrhea')}
      t={t}
      helpLabel={helpLabel}
      onHelp={onHelp}
      segment={{ type: 'seg_shape', value: period, onChange: onPeriodChange }}
      className="card-shape"
      summary={countSummary(columns.bars, t)}
    >
      {columns.hasData ? <ShapeColumnsChart columns={columns} t={t} /> : <NoData t={t} height={160} />}
    </ChartCard>
  );
});

/**
 * Has no segment: the trend is worked out from the entries and `now` alone, so a period switch
 * elsewhere leaves this card as it is. The summary gets a function that turns a point's ordinal
 * into the name of its shape.
 */
export const ShapeTrendCard = memo(function ShapeTrendCard({ entries, labels, helpLabel, onHelp }: CardBase & HelpProps) {
  const { t, now } = labels;
  const a11y = useA11y();
  const trend = shapeTrend(entries, now);
  return (
    <ChartCard
      title={t('Shape Trend')}
      t={t}
      helpLabel={helpLabel}
      onHelp={onHelp}
      className="card-shape-trend"
      summary={pointTrendSummary(trend.points, (ordinal) => shapeLabel(t, ordinal), t, a11y)}
    >
      <ShapeTrendChart trend={trend} labels={labels} />
    </ChartCard>
  );
});

/**
 * Works like the shape trend, but names its ordinals with `amountLabel` and offers no help button.
 */
export const AmountTrendCard = memo(function AmountTrendCard({ entries, labels }: CardBase) {
  const { t, now } = labels;
  const a11y = useA11y();
  const trend = amountTrend(entries, now);
  return (
    <ChartCard
      title={t('Amount Trend')}
      t={t}
      className="card-amount-trend"
      summary={pointTrendSummary(trend.points, (ordinal) => amountLabel(t, ordinal), t, a11y)}
    >
      <AmountTrendCharts trend={trend} labels={labels} />
    </ChartCard>
  );
});

/**
 * Has no `NoData` branch, unlike the color and shape cards: the bars go to the chart whatever
 * their counts, and a bar at 0 still shows its track and its count.
 */
export const SymptomCard = memo(function SymptomCard({ entries, labels, period, onPeriodChange }: CountCardProps) {
  const { t, now } = labels;
  const bars = symptomBars(entries, period, now);
  return (
    <ChartCard
      title={t('Symptoms Frequency')}
      t={t}
      segment={{ type: 'seg_sick', value: period, onChange: onPeriodChange }}
      className="card-symptoms"
      summary={countSummary(bars, t)}
    >
      <SymptomBarsChart bars={bars} t={t} />
    </ChartCard>
  );
});

/**
 * The summary is put into words from `lines.days`, whereas the chart gets the whole `lines`
 * object.
 */
export const SymptomTrendCard = memo(function SymptomTrendCard({ entries, labels }: CardBase) {
  const { t, now } = labels;
  const a11y = useA11y();
  const lines = symptomLines(entries, now);
  return (
    <ChartCard title={t('Symptoms Trend')} t={t} className="card-symptom-trend" summary={symptomTrendSummary(lines.days, t, a11y)}>
      <SymptomTrendChart lines={lines} labels={labels} />
    </ChartCard>
  );
});

/**
 * Spells out its period props instead of using `CountCardProps`, because its period is a `Period`
 * and not a `CountPeriod`.
 */
export const TimeOfDayCard = memo(function TimeOfDayCard({
  entries,
  labels,
  period,
  onPeriodChange,
}: CardBase & { period: Period; onPeriodChange: PeriodChange }) {
  const { t, now, formatDate } = labels;
  const a11y = useA11y();
  // One item per shown week. The chart keeps the weeks apart, each on its own day axis, while the
  // summary needs one list, so `flatMap` joins the points of all weeks in series order.
  const series = timeOfDaySeries(entries, period, now);
  return (
    <ChartCard
      title={t('label_time_report')}
      t={t}
      segment={{ type: 'seg_tod', value: period, onChange: onPeriodChange }}
      className="card-time-of-day"
      summary={timeOfDaySummary(series.flatMap((week) => week.points), a11y('busiest_hours'), t, formatDate, now)}
    >
      <StatisticsTimeChart series={series} labels={labels} />
    </ChartCard>
  );
});
