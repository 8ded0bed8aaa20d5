/*
 * Checks the spoken text of a count chart: largest value first, zeros left out, names translated,
 * and one fixed text when nothing remains.
 */
import { describe, expect, it } from 'vitest';
import { countSummary } from './summary';

const zh: Record<string, string> = { Brown: '偏棕', Red: '偏紅', 'No Data': '尚無資料' };
/**
 * A name without a translation is returned unchanged, as `Snake` and `Log` are.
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
