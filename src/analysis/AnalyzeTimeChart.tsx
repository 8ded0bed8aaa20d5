import { memo, useId, useMemo } from 'react';
import { axisDomain, dayStarts, hourTickLabel, periodTickLabel, type HourPoint, type Translate } from '../charts/series';
import { TimeOfDayChart, type TimeOfDayLook, type TimeOfDaySeries } from '../charts/TimeOfDayChart';
import { MARK_CONTRAST, themeShades } from '../charts/themeShades';
import { timeOfDaySummary } from '../charts/summary';
import { useSize } from '../charts/useSize';
import { formatDate } from '../i18n';
import { startOfLocalDay } from '../model/calendar';

// The yellow is a fill and a line colour here, never text; on the light card
// the line and the dots take a darker shade of it that stands out.
const LINE_COLOUR = '#febd02';
const LINE_SHADES = themeShades(LINE_COLOUR, MARK_CONTRAST);
const HEIGHT = 192;
const LOOK: TimeOfDayLook = {
  margin: { top: 16, right: 5, bottom: 10, left: 20 },
  // the room the kit gives an axis by default
  dayAxis: { height: 30, tickMargin: 10, fontSize: 10 },
  hourAxis: { width: 60, tickMargin: 5, fontSize: 12 },
  tickGroupClass: 'analyze-ticks',
};
const INSETS = { left: 15, right: 10 } as const;
// a dot of radius 3 with an outline 3 wide around it
const DOT = { r: 4.5, color: LINE_COLOUR } as const;
// the line draws itself in over half a second, from the newest entry on (see analyze.css)
const LINE = {
  color: LINE_COLOUR,
  className: 'analyze-line',
  entry: { keyframes: [{ strokeDashoffset: 1 }, { strokeDashoffset: 0 }], options: { duration: 500, easing: 'ease' } },
};
const DAYS_SHOWN = 7;

interface AnalyzeTimeChartProps {
  /** One per entry of the last seven days, newest first; drawn in that order. */
  points: readonly HourPoint[];
  now: number;
  translate: Translate;
  /** The summary's first words ("Most movements"), in the active language. */
  summaryLead: string;
  /** Names the chart for screen readers (the heading above it); a summary of the dots follows the name. */
  labelledBy: string;
}

/** Hours of the day (0 at the top) over today and the six days before it, one line through the week's entries. */
export const AnalyzeTimeChart = memo(function AnalyzeTimeChart({ points, now, translate, summaryLead, labelledBy }: AnalyzeTimeChartProps) {
  const { ref, width } = useSize<HTMLDivElement>();
  const summaryId = useId();
  const today = startOfLocalDay(now);
  const ticks = useMemo(() => dayStarts(0, DAYS_SHOWN, 'day', today), [today]);
  const series = useMemo(
    (): TimeOfDaySeries[] => [
      {
        key: 'week',
        side: 'bottom',
        ticks,
        domain: axisDomain(points, ticks),
        insets: INSETS,
        tickLabel: (day) => periodTickLabel(translate, day, 'week', today, formatDate),
        points,
        dot: DOT,
        dotsClass: 'analyze-dots',
        line: LINE,
      },
    ],
    [points, ticks, translate, today],
  );
  const hourLabel = useMemo(() => (hour: number) => hourTickLabel(formatDate, hour, today), [today]);
  return (
    <div className="analyze-chart" role="img" aria-labelledby={`${labelledBy} ${summaryId}`} ref={ref} style={LINE_SHADES}>
      <span id={summaryId} hidden>
        {timeOfDaySummary(points, summaryLead, translate, formatDate, now)}
      </span>
      {width > 0 && <TimeOfDayChart className="analyze-plot" look={LOOK} series={series} hourLabel={hourLabel} width={width} height={HEIGHT} />}
    </div>
  );
});
