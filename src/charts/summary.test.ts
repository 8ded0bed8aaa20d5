/*
 * Checks the spoken text of the charts: the list of counts, the busiest two-hour span and the name
 * that joins a title to its summary. A small translation table and a stub date formatter stand in
 * for the app's own, so the expected strings depend on no locale data.
 */
import { describe, expect, it } from 'vitest';
import { busiestHours, chartName, countSummary, timeOfDaySummary } from './summary';

const zh: Record<string, string> = { Brown: '偏棕', Red: '偏紅', 'No Data': '尚無資料' };
/**
 * A key without a translation comes back unchanged, which is why "Snake" and "Log" stay English.
 */
const t = (key: string) => zh[key] ?? key;

describe('countSummary', () => {
  it.each([
    { items: [{ name: 'Red', value: 33 }, { name: 'Green', value: 0 }, { name: 'Brown', value: 67 }], unit: '%', text: '偏棕 67%, 偏紅 33%' },
    { items: [{ name: 'Log', value: 1 }, { name: 'Snake', value: 2 }], unit: '', text: 'Snake 2, Log 1' },
    { items: [{ name: 'Brown', value: 0 }], unit: '%', text: '尚無資料' },
    { items: [], unit: '', text: '尚無資料' },
  ])('reads $text', ({ items, unit, text }) => {
    expect(countSummary(items, t, unit)).toBe(text);
  });
});

describe('busiestHours', () => {
  // Spans cover two whole clock hours: 7.25, 8.5 and 8.9 make three dots from 7 to 9. For 6.5 and
  // 21.5 the first span holding a dot is 5 to 7. The last span starts at 22, so dots after 23:00
  // give 22.
  it.each([
    { hours: [], start: null },
    { hours: [7.25, 8.5, 8.9, 20], start: 7 },
    // a tie goes to the earlier span
    { hours: [6.5, 21.5], start: 5 },
    { hours: [23.75, 23.5], start: 22 },
    { hours: [0, 0.5], start: 0 },
  ])('finds $start in $hours', ({ hours, start }) => {
    expect(busiestHours(hours.map((y) => ({ y })))).toBe(start);
  });

  it('says the span with the tick labels, or that there is no data', () => {
    // Echoing the format shows that the clock times are asked for as `LT`.
    const formatDate = (time: number, format: string) => `${new Date(time).getHours()}h ${format}`;
    const now = new Date(2026, 2, 8, 12).getTime();
    expect(timeOfDaySummary([{ y: 7.5 }, { y: 8.25 }], 'Most', t, formatDate, now)).toBe('Most 7h LT – 9h LT');
    expect(timeOfDaySummary([], 'Most', t, formatDate, now)).toBe('尚無資料');
  });
});

describe('chartName', () => {
  // A title ending in a question mark, ASCII or full-width, takes a space instead of a colon.
  it.each([
    { title: 'Color Regularity', summary: 'Brown 67%', name: 'Color Regularity: Brown 67%' },
    { title: 'When do you usually go?', summary: 'Most movements 8:00 AM – 10:00 AM', name: 'When do you usually go? Most movements 8:00 AM – 10:00 AM' },
    { title: '你通常在什麼時候排便？', summary: '最常排便的時段 08:00 – 10:00', name: '你通常在什麼時候排便？ 最常排便的時段 08:00 – 10:00' },
    { title: 'Shape Trend', summary: undefined, name: 'Shape Trend' },
  ])('names "$title" as "$name"', ({ title, summary, name }) => {
    expect(chartName(title, summary)).toBe(name);
  });
});
