import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import type { CalendarUnit } from '../model/calendar';
import {
  amountLabel,
  axisDomain,
  dayStarts,
  hourTickLabel,
  hourTickTime,
  hourTicks,
  ordinalTicks,
  periodTickLabel,
  shapeLabel,
  symptomLabel,
  type FormatDate,
  type Translate,
} from './axis';

const at = (local: string): number => dayjs(local).valueOf();
/**
 * Local midnights, which may lie 23 or 25 hours apart.
 */
const days = (...locals: string[]): number[] => locals.map((local) => at(`${local}T00:00`));
const format: FormatDate = (time, token) => dayjs(time).format(token);
/**
 * The prefix proves that a label went through the translator; the two fixed entries show a display
 * text that differs from its key.
 */
const translate: Translate = (key) => ({ Today: 'TODAY', Indigest: 'Undigested' })[key] ?? `t:${key}`;
// Tuesday 10 March 2026, two days after New York's clocks went forward.
const now = at('2026-03-10T10:00');

describe('dayStarts', () => {
  it.each<[string, number, number, CalendarUnit, number, number[]]>([
    [
      'the seven midnights of the last week, today first, across 8 March',
      0, 7, 'day', 0,
      days('2026-03-10', '2026-03-09', '2026-03-08', '2026-03-07', '2026-03-06', '2026-03-05', '2026-03-04'),
    ],
    ['the week before', 7, 9, 'day', 0, days('2026-03-03', '2026-03-02')],
    ['an empty range', 3, 3, 'day', 0, []],
    ['weeks starting on Sunday', 0, 2, 'week', 0, days('2026-03-08', '2026-03-01')],
    ['weeks starting on Monday', 0, 2, 'week', 1, days('2026-03-09', '2026-03-02')],
    ['months', 0, 3, 'month', 0, days('2026-03-01', '2026-02-01', '2026-01-01')],
  ])('%s', (_case, from, to, unit, weekStart, expected) => {
    // The upper bound is left out, so 7 to 9 gives two days and 3 to 3 none. The current Tuesday
    // lies in the week of the 8th when weeks start on Sunday, of the 9th when on Monday.
    expect(dayStarts(from, to, unit, now, weekStart)).toEqual(expected);
  });

  it('across 1 November keeps the wall-clock midnights', () => {
    // In New York 1 November has 25 hours: stepping back 24 from midnight on the 2nd would land on
    // 1 am.
    expect(dayStarts(0, 3, 'day', at('2026-11-02T00:30'))).toEqual(days('2026-11-02', '2026-11-01', '2026-10-31'));
  });
});

describe('hour ticks', () => {
  it('are the multiples of six from 0 to 24', () => {
    expect(hourTicks()).toEqual([0, 6, 12, 18, 24]);
  });

  it.each<[number, string]>([
    [0, '12am'],
    [6, '6am'],
    [12, '12pm'],
    [18, '6pm'],
    [24, '12am'],
  ])('hour %i on the short day of 8 March reads %s', (hour, label) => {
    // Two o'clock is skipped that night, so six hours added to midnight would read 7am; setting
    // the hour gives 6am.
    expect(hourTickLabel(format, hour, at('2026-03-08T15:00'))).toBe(label);
  });

  it('24 is the next midnight', () => {
    // On the 25-hour day, midnight plus 24 hours would only be 11 pm.
    expect(hourTickTime(24, at('2026-11-01T15:00'))).toBe(at('2026-11-02T00:00'));
  });
});

describe('periodTickLabel', () => {
  it.each<[string, string, CalendarUnit, string]>([
    ['today, early', '2026-03-10T00:00', 'day', 'TODAY'],
    ['today, late', '2026-03-10T23:59', 'month', 'TODAY'],
    ['yesterday by weekday', '2026-03-09T00:00', 'day', 'Mon'],
    ['tomorrow is not today', '2026-03-11T00:00', 'day', 'Wed'],
    ['a week start by month and day', '2026-03-01T00:00', 'week', '3/1'],
    ['a month start by short month', '2026-02-01T00:00', 'month', 'Feb'],
  ])('%s', (_case, time, unit, expected) => {
    // The check for today comes before the unit's format, so today reads the same on a month axis,
    // at any hour.
    expect(periodTickLabel(translate, at(time), unit, now, format)).toBe(expected);
  });
});

describe('vocabulary tick labels', () => {
  it.each<[string, typeof shapeLabel, number | string | null, string]>([
    ['shape 4', shapeLabel, 4, 't:Snake'],
    ['shape Snake', shapeLabel, 'Snake', 't:Snake'],
    ['shape 1', shapeLabel, 1, 't:Pebble'],
    ['shape 8', shapeLabel, 8, ''],
    ['shape 0', shapeLabel, 0, ''],
    ['shape 4.5', shapeLabel, 4.5, ''],
    ['shape Stringy', shapeLabel, 'Stringy', ''],
    ['shape none', shapeLabel, null, ''],
    ['symptom 1', symptomLabel, 1, 't:Stringy'],
    ['symptom 7', symptomLabel, 7, 't:Bloating'],
    ['symptom Stringy', symptomLabel, 'Stringy', 't:Stringy'],
    ['symptom 6, through its display text', symptomLabel, 6, 'Undigested'],
    ['symptom Itchy', symptomLabel, 'Itchy', ''],
    ['amount 2', amountLabel, 2, 't:Normal'],
    ['amount More', amountLabel, 'More', 't:More'],
    ['amount 4', amountLabel, 4, ''],
  ])('%s', (_case, label, tick, expected) => {
    // A number is matched by ordinal, a string by the value itself. Whatever is not in that list
    // gives an empty label, as Stringy does for shapes, being a symptom.
    expect(label(translate, tick)).toBe(expected);
  });

  it('value-axis ticks run from 1 to the highest ordinal', () => {
    expect(ordinalTicks(7)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(ordinalTicks(3)).toEqual([1, 2, 3]);
  });
});

describe('axisDomain', () => {
  const [newest, oldest] = [at('2026-03-10T00:00'), at('2026-03-04T00:00')];
  it.each<[string, { x: number }[], [number, number]]>([
    ['the ticks alone without data', [], [oldest, newest]],
    ['the ticks when the data lies within', [{ x: at('2026-03-06T00:00') }], [oldest, newest]],
    ['widened by data beyond the ticks', [{ x: at('2026-03-01T00:00') }], [at('2026-03-01T00:00'), newest]],
  ])('%s', (_case, points, expected) => {
    // The ticks go in newest first, as dayStarts returns them, and still come out as lowest,
    // highest. Data from 1 March moves only the lower end.
    expect(axisDomain(points, [newest, oldest])).toEqual(expected);
  });
});
