import { hourTickTime, type FormatDate, type Translate } from './axis';

interface Counted {
  name: string;
  value: number;
}

/**
 * The text a screen reader gives for a count chart: the values it shows,
 * largest first, leaving out the empty ones ("Brown 67%, Red 33%").
 */
/** The chart's name: its title, then what it shows. */
export function chartName(title: string, summary: string | undefined): string {
  if (summary === undefined) return title;
  return /[?？:：]$/.test(title) ? `${title} ${summary}` : `${title}: ${summary}`;
}

export function countSummary(items: readonly Counted[], t: Translate, unit = ''): string {
  const shown = items.filter((item) => item.value > 0).sort((a, b) => b.value - a.value);
  if (shown.length === 0) return t('No Data');
  return shown.map((item) => `${t(item.name)} ${item.value}${unit}`).join(', ');
}

// the hours of day counted together when finding the busiest time
const BUSY_SPAN = 2;

/** The start hour of the first two-hour span of the day holding the most dots, or null without dots. */
export function busiestHours(points: readonly { y: number }[]): number | null {
  if (points.length === 0) return null;
  const perHour = new Array<number>(24).fill(0);
  for (const { y } of points) {
    const hour = Math.min(23, Math.max(0, Math.floor(y)));
    perHour[hour] = (perHour[hour] ?? 0) + 1;
  }
  let best = 0;
  let bestCount = -1;
  for (let start = 0; start + BUSY_SPAN <= 24; start += 1) {
    const count = perHour.slice(start, start + BUSY_SPAN).reduce((sum, n) => sum + n, 0);
    if (count > bestCount) {
      best = start;
      bestCount = count;
    }
  }
  return best;
}

/** "Most movements 7:00 AM – 9:00 AM" for the time-of-day chart, `lead` being its first words in the active language. */
export function timeOfDaySummary(points: readonly { y: number }[], lead: string, t: Translate, formatDate: FormatDate, now: number): string {
  const start = busiestHours(points);
  if (start === null) return t('No Data');
  // the locale's own clock time ("8:00 AM", "08:00") reads better aloud than the axis ticks
  const clock = (hour: number) => formatDate(hourTickTime(hour, now), 'LT');
  return `${lead} ${clock(start)} – ${clock(start + BUSY_SPAN)}`;
}
