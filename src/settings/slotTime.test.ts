/*
 * Checks both directions of a slot's time: a stored "HH:MM" turned into a label for the language,
 * and a picker's value cut down to "HH:MM" or refused with null. Each label case sets the date
 * locale first, because formatting depends on it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { applyDateLocale } from '../i18n';
import { slotTimeFromPicker, slotTimeLabel } from './slotTime';

// The date locale outlives a single case, so English is put back at the end.
afterAll(() => applyDateLocale('en-US'));

describe('slotTimeLabel', () => {
  it.each([
    ['en-US', '08:00', '8:00 AM'],
    ['en-US', '00:15', '12:15 AM'],
    ['en-US', '12:00', '12:00 PM'],
    ['en-US', '18:45', '6:45 PM'],
    // the hour that a spring-forward day skips still reads as itself
    ['en-US', '02:30', '2:30 AM'],
    ['zh-TW', '08:00', '8:00 早上'],
    ['zh-TW', '12:00', '12:00 中午'],
    ['zh-TW', '18:00', '6:00 晚上'],
    ['en-US', '8 o’clock', '--'],
    ['en-US', '25:00', '--'],
  ])('in %s shows %s as %s', (language, time, label) => {
    applyDateLocale(language);
    expect(slotTimeLabel(time)).toBe(label);
  });
});

describe('slotTimeFromPicker', () => {
  it.each([
    ['08:15', '08:15'],
    ['2000-01-10T21:45', '21:45'],
    ['2000-01-10T07:30:00', '07:30'],
    ['2000-01-10T07:30:00.000+08:00', '07:30'],
    ['24:00', null],
    ['', null],
    [['08:00'], null],
    [undefined, null],
  ])('reads %j as %j', (value, expected) => {
    expect(slotTimeFromPicker(value)).toBe(expected);
  });
});
