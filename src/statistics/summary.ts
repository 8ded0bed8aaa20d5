import type { Translate } from './axis';

interface Counted {
  name: string;
  value: number;
}

/**
 * The text a screen reader gives for a count chart: the values it shows,
 * largest first, leaving out the empty ones ("Brown 67%, Red 33%").
 */
export function countSummary(items: readonly Counted[], t: Translate, unit = ''): string {
  const shown = items.filter((item) => item.value > 0).sort((a, b) => b.value - a.value);
  if (shown.length === 0) return t('No Data');
  return shown.map((item) => `${t(item.name)} ${item.value}${unit}`).join(', ');
}
