/*
 * Feeds the editor's pure state functions a fixed clock and compares what they return. A state
 * begins in `openEditor`, passes through picks, symptom taps, notes and time picks, and ends in
 * `entryContent` and `attributeEvents`. The tests build it by chaining or folding those calls from
 * a fresh state. The picker cases go by a second path: bounds, offered minutes and wheel values
 * are derived from a time in milliseconds.
 */
import { describe, expect, it } from 'vitest';
import {
  attributeEvents,
  canSave,
  entryContent,
  openEditor,
  parsePickerValue,
  minuteValues,
  pickerBounds,
  pickSingle,
  pickTime,
  setNotes,
  toggleSymptom,
  toLocalIso,
  toWheelValue,
  type EditorState,
} from './editorState';

// Local wall-clock times, so the cases hold in any time zone the suite runs in.
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms).getTime();
/**
 * The 33 seconds and 250 ms make rounding visible: `toLocalIso` drops the 250 ms, `toWheelValue`
 * goes back to 17:00 and `pickerBounds` goes up to 17:15.
 */
const NOW = at(2026, 3, 4, 17, 5, 33, 250);
/**
 * Each call builds a new object, so a test that compares by identity has to hold on to one result.
 */
const fresh = () => openEditor(null, NOW);

describe('openEditor', () => {
  it('starts a new entry empty, shown at the time of opening to the second, with no chosen time', () => {
    const state = fresh();
    expect(state).toMatchObject({ color: null, shape: null, amount: null, sick: [], notes: null, chosenTime: null });
    // The text carries its offset, so parsing it gives the same instant in any zone, 250 ms before
    // NOW.
    expect(Date.parse(state.shownTime)).toBe(at(2026, 3, 4, 17, 5, 33));
    expect(state.shownTime).toMatch(/^2026-03-04T17:05:33[+-]\d{2}:\d{2}$/);
  });

  // The symptom shapes all pass through `normaliseSymptoms`: a bare text becomes a list of one,
  // while an empty or absent value becomes an empty list rather than null.
  it.each([
    ['a list', ['Cramps', 'Bloody'], ['Cramps', 'Bloody']],
    ['one bare text', 'Bloody', ['Bloody']],
    ['an empty text', '', []],
    ['nothing', undefined, []],
  ])('takes an edited entry with its values and its time, symptoms from %s normalised', (_what, sick, expected) => {
    const date = at(2026, 3, 3, 8, 15);
    // The entry's date differs from NOW, so a shown time taken from the clock would fail here.
    // `chosenTime` stays null even for an edit, which lets the save fall back to the entry's exact
    // date.
    const state = openEditor({ id: 'e1', date, color: 'Brown', shape: 'Snake', amount: null, sick, notes: 'hi' }, NOW);
    expect(state).toMatchObject({ color: 'Brown', shape: 'Snake', amount: null, sick: expected, notes: 'hi', chosenTime: null });
    expect(Date.parse(state.shownTime)).toBe(date);
  });
});

describe('taps', () => {
  it('replaces a single pick, keeps it when tapped again, and never clears it', () => {
    let state = pickSingle(fresh(), 'color', 'Brown');
    expect(state.color).toBe('Brown');
    // `toBe` demands the very same object: an unchanged pick returns the state it was given, not a
    // spread copy.
    expect(pickSingle(state, 'color', 'Brown')).toBe(state);
    state = pickSingle(state, 'color', 'Green');
    expect(state.color).toBe('Green');
  });

  // A second tap removes the symptom wherever it stands and leaves the others in order. Bloody,
  // Cramps, Bloody goes [Bloody], [Bloody, Cramps], [Cramps].
  it.each([
    [['Bloody', 'Cramps', 'Bloody'], ['Cramps']],
    [['Cramps', 'Bloody'], ['Cramps', 'Bloody']],
    [['Smelly', 'Smelly'], []],
    [['Sticky', 'Bloating', 'Indigest', 'Bloating'], ['Sticky', 'Indigest']],
  ])('symptom taps %j leave %j in picking order', (taps, expected) => {
    const state = taps.reduce<EditorState>((s, symptom) => toggleSymptom(s, symptom), fresh());
    expect(state.sick).toEqual(expected);
  });

  // Shape or amount enables saving; a colour alone does not. `as const` keeps the field names as
  // literals, so they fit the parameter type of `pickSingle`.
  it.each([
    [[], false],
    [[['color', 'Brown']], false],
    [[['shape', 'Snake']], true],
    [[['amount', 'Less']], true],
    [[['color', 'Red'], ['amount', 'More']], true],
  ] as const)('after picking %j, "Done" enabled is %s', (picks, enabled) => {
    const state = picks.reduce<EditorState>((s, [field, value]) => pickSingle(s, field, value), fresh());
    expect(canSave(state)).toBe(enabled);
  });

  it('keeps "Done" disabled with symptoms only', () => {
    expect(canSave(toggleSymptom(fresh(), 'Cramps'))).toBe(false);
  });

  it('accepts 150 characters of notes and cuts a 151st', () => {
    expect(setNotes(fresh(), 'x'.repeat(150)).notes).toHaveLength(150);
    expect(setNotes(fresh(), 'y'.repeat(151)).notes).toBe('y'.repeat(150));
  });
});

describe('the time picker', () => {
  it('offers from local midnight six days back up to the quarter hour that holds now', () => {
    // 5 min 33.25 s past the hour is 0.37 of a quarter, rounded up to 1, hence 17:15.
    expect(pickerBounds(NOW)).toEqual({ min: '2026-02-26T00:00:00', max: '2026-03-04T17:15:00' });
    // Exactly on a quarter the ceiling changes nothing; one millisecond later it would give 17:30.
    expect(pickerBounds(at(2026, 3, 4, 17, 15)).max).toBe('2026-03-04T17:15:00');
    // a quarter past midnight would be tomorrow: the last minute of today instead
    expect(pickerBounds(at(2026, 3, 4, 23, 50)).max).toBe('2026-03-04T23:59:00');
  });

  it.each([
    // ten days back: its own day is offered from its midnight
    ['ten days back', NOW, at(2026, 2, 22, 14, 7, 33, 250), '2026-02-22T00:00:00'],
    // before the US spring change (8 March), seen after it: midnight stays midnight
    ['across a daylight-saving change', at(2026, 3, 16, 9), at(2026, 3, 7, 23, 50), '2026-03-07T00:00:00'],
    // within the six days the usual bound holds
    ['yesterday', NOW, at(2026, 3, 3, 8, 15), '2026-02-26T00:00:00'],
  ])('offers an edited entry’s own time when it lies %s', (_, now, edited, min) => {
    const bounds = pickerBounds(now, edited);
    expect(bounds.min).toBe(min);
    // Both texts have the same fixed-width format, so comparing them as strings compares the
    // times. The wheel value may not lie before `min`, or the wheels would clamp it.
    expect(bounds.min <= toWheelValue(toLocalIso(edited))).toBe(true);
  });

  it('counts the six days back on the calendar across a daylight-saving change', () => {
    // 8 March 2026 is the spring change in the US and no change elsewhere: either way midnight stays midnight
    expect(pickerBounds(at(2026, 3, 10, 9)).min).toBe('2026-03-04T00:00:00');
    // The US autumn change falls on 1 November 2026. Taking 6 × 24 hours from midnight would land
    // on 01:00 of 28 October there, as one of those days has 25 hours.
    expect(pickerBounds(at(2026, 11, 3, 9)).min).toBe('2026-10-28T00:00:00');
  });

  it('makes a pick not after now the shown and the chosen time', () => {
    const yesterday = at(2026, 3, 3, 8, 15);
    const { state, future } = pickTime(fresh(), yesterday, NOW);
    expect(future).toBe(false);
    expect(Date.parse(state.shownTime)).toBe(yesterday);
    expect(state.chosenTime).toBe(state.shownTime);
  });

  it('turns a pick after now back to now and asks for the future note', () => {
    // 17:15 is a choice the wheels do offer at 17:05:33, so this case arises in ordinary use. The
    // chosen time is set as well, so the save keeps 17:05:33 instead of the moment of "Done".
    const { state, future } = pickTime(fresh(), at(2026, 3, 4, 17, 15), NOW);
    expect(future).toBe(true);
    expect(Date.parse(state.shownTime)).toBe(at(2026, 3, 4, 17, 5, 33));
    expect(state.chosenTime).toBe(state.shownTime);
  });

  it('ignores a value that is no date-time', () => {
    const before = fresh();
    // NaN needs its own check in `pickTime`: `NaN <= now` is false, so it would otherwise count as
    // a future pick and set the time to now.
    expect(pickTime(before, parsePickerValue('not a time'), NOW)).toEqual({ state: before, future: false });
  });

  // The 08:15 at the end of the second value follows a "T", not a sign, so it is not mistaken for
  // an offset. With +08:00, 08:15 is 00:15 UTC.
  it.each([
    ['2026-03-03T08:15:00', at(2026, 3, 3, 8, 15)],
    ['2026-03-03T08:15', at(2026, 3, 3, 8, 15)],
    ['2026-03-03T08:15:00Z', Date.UTC(2026, 2, 3, 8, 15)],
    ['2026-03-03T08:15:00+08:00', Date.UTC(2026, 2, 3, 0, 15)],
  ])('reads the picker value %s as local wall-clock time unless it names its offset', (value, expected) => {
    expect(parsePickerValue(value)).toBe(expected);
  });

  it('hands the wheels the quarter at or before the shown time', () => {
    expect(toWheelValue(toLocalIso(NOW))).toBe('2026-03-04T17:00:00');
    expect(toWheelValue(toLocalIso(at(2026, 3, 4, 17, 44, 59)))).toBe('2026-03-04T17:30:00');
    expect(toWheelValue(toLocalIso(at(2026, 3, 4, 17, 45)))).toBe('2026-03-04T17:45:00');
  });

  // A minute already among the quarters is not doubled. The sort has to be numeric: as text, 7
  // would come after 45.
  it.each<[string, number | undefined, number[]]>([
    ['a new entry', undefined, [0, 15, 30, 45]],
    ['an entry at 14:07', at(2026, 2, 22, 14, 7, 33, 250), [0, 7, 15, 30, 45]],
    ['an entry on a quarter', at(2026, 2, 22, 14, 30), [0, 15, 30, 45]],
    ['an entry at 23:59', at(2026, 2, 22, 23, 59), [0, 15, 30, 45, 59]],
  ])('offers the quarters, and for %s its own minute', (_case, edited, minutes) => {
    expect(minuteValues(edited)).toEqual(minutes);
  });

  it('shows an edited entry’s own minute on the wheels as it is', () => {
    const edited = at(2026, 2, 22, 14, 7, 33, 250);
    expect(toWheelValue(toLocalIso(edited), minuteValues(edited))).toBe('2026-02-22T14:07:00');
    // and the quarters for the other times
    expect(toWheelValue(toLocalIso(at(2026, 2, 22, 14, 20)), minuteValues(edited))).toBe('2026-02-22T14:15:00');
  });
});

describe('saving', () => {
  it('hands over a copy of the symptoms and treats empty notes as none', () => {
    const state = toggleSymptom(setNotes(pickSingle(fresh(), 'shape', 'Log'), ''), 'Cramps');
    const content = entryContent(state);
    expect(content).toEqual({ color: null, shape: 'Log', amount: null, sick: ['Cramps'], notes: null });
    // Equal but not identical: changing the list that was handed over cannot reach the editor's
    // state.
    expect(content.sick).not.toBe(state.sick);
  });

  // Notes are reported as the flag 1, never as their text. Unset attributes give no event, and an
  // empty note is skipped here too, without relying on `entryContent` to have made it null.
  it.each([
    [
      { color: 'Brown', shape: 'Snake', amount: 'Normal', sick: ['Cramps', 'Bloody'], notes: 'after lunch' },
      [
        ['record_color', { color: 'Brown' }],
        ['record_shape', { shape: 'Snake' }],
        ['record_amount', { amount: 'Normal' }],
        ['record_sick', { sick: 'Cramps,Bloody' }],
        ['record_notes', { notes: 1 }],
      ],
    ],
    [{ color: null, shape: null, amount: 'Less', sick: [], notes: null }, [['record_amount', { amount: 'Less' }]]],
    [{ color: null, shape: 'Blob', amount: null, sick: [], notes: '' }, [['record_shape', { shape: 'Blob' }]]],
  ])('reports the set attributes of %j in order', (content, expected) => {
    expect(attributeEvents(content)).toEqual(expected);
  });
});
