// What the record editor holds between opening and "Done", and the rules of its
// taps, its time picker and its save. Pure: the clock is handed in.
import dayjs from 'dayjs';
import { localDayStart, startOfLocalDay } from '../model/calendar';
import type { EntryContent } from '../model/store/entryDocument';
import { NOTES_MAX_LENGTH, normaliseSymptoms, type Entry } from '../model/vocabulary';
import type { UsageParams } from '../services/usageLog';

export interface EditorState {
  color: string | null;
  shape: string | null;
  amount: string | null;
  /** Symptoms in picking order. */
  sick: string[];
  notes: string | null;
  /** What the picker shows: ISO 8601 local date-time with offset, whole seconds. */
  shownTime: string;
  /** Set only once the user has picked a time; a new entry without one gets the time of saving. */
  chosenTime: string | null;
}

export type SingleField = 'color' | 'shape' | 'amount';

/** The minute steps the time picker offers. */
export const MINUTE_VALUES = '0,15,30,45';
const MINUTE_STEP = 15;
const QUARTERS: readonly number[] = [0, 15, 30, 45];

/**
 * The minutes the wheels offer: the quarters, and an edited entry's own
 * minute beside them, so that its time shows on the wheels as it is.
 */
export function minuteValues(edited?: number): number[] {
  if (edited === undefined) return [...QUARTERS];
  const own = dayjs(edited).minute();
  return [...new Set([...QUARTERS, own])].sort((a, b) => a - b);
}

/** ISO 8601 local date-time with the device's UTC offset, to the whole second. */
export const toLocalIso = (ms: number): string => dayjs(Math.floor(ms / 1000) * 1000).format('YYYY-MM-DDTHH:mm:ssZ');

/** The same wall-clock time without the offset, as the picker takes and gives it. */
export const toPickerValue = (iso: string): string => dayjs(iso).format('YYYY-MM-DDTHH:mm:ss');

/**
 * The offered minute at or before the shown time, for the wheels: a minute
 * they do not offer makes the minute wheel settle on its first one and report
 * it as a pick of its own.
 */
export function toWheelValue(iso: string, minutes: readonly number[] = QUARTERS): string {
  const t = dayjs(iso);
  const offered = minutes.filter((m) => m <= t.minute());
  const minute = offered.length > 0 ? Math.max(...offered) : t.minute() - (t.minute() % MINUTE_STEP);
  return t.minute(minute).second(0).format('YYYY-MM-DDTHH:mm:ss');
}

// The picker hands back local wall-clock time, normally without an offset;
// one with an offset (or "Z") is taken at its word.
const WITH_OFFSET = /(Z|[+-]\d{2}:?\d{2})$/;

/** Milliseconds of a value the picker reported, or NaN when it is no date-time. */
export function parsePickerValue(value: string): number {
  if (WITH_OFFSET.test(value)) return Date.parse(value);
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.valueOf() : Number.NaN;
}

/** Fresh state for each opening: a new entry starts empty at the time of opening. */
export function openEditor(edit: Entry | null, now: number): EditorState {
  if (!edit) {
    return { color: null, shape: null, amount: null, sick: [], notes: null, shownTime: toLocalIso(now), chosenTime: null };
  }
  return {
    color: edit.color ?? null,
    shape: edit.shape ?? null,
    amount: edit.amount ?? null,
    sick: normaliseSymptoms(edit.sick),
    notes: edit.notes ?? null,
    shownTime: toLocalIso(edit.date),
    chosenTime: null,
  };
}

/** A single pick replaces the earlier one; picking the same value again keeps it. Nothing clears it. */
export const pickSingle = (state: EditorState, field: SingleField, value: string): EditorState =>
  state[field] === value ? state : { ...state, [field]: value };

/** A symptom not in the list joins at the end; one already in it leaves. */
export function toggleSymptom(state: EditorState, symptom: string): EditorState {
  const sick = state.sick.includes(symptom) ? state.sick.filter((s) => s !== symptom) : [...state.sick, symptom];
  return { ...state, sick };
}

/** The field stops at 150 characters; anything pasted beyond is cut. */
export const setNotes = (state: EditorState, text: string): EditorState => ({
  ...state,
  notes: text.slice(0, NOTES_MAX_LENGTH),
});

export const canSave = (state: EditorState): boolean => state.shape !== null || state.amount !== null;

export interface PickerBounds {
  /** Local midnight six days before today, or of the edited entry's day when that lies further back. */
  min: string;
  /** The latest quarter the minute steps offer for now; later choices are caught by `pickTime`. */
  max: string;
}

/**
 * The picker only offers quarter hours, so "now" itself is seldom a choice:
 * its latest choice is the quarter that holds now, which may lie a few minutes
 * ahead and is then turned back by the future rule.
 */
export function pickerBounds(now: number, edited?: number): PickerBounds {
  const t = dayjs(now);
  const quarter = Math.ceil((t.minute() * 60_000 + t.second() * 1000 + t.millisecond()) / (MINUTE_STEP * 60_000));
  const max = t.startOf('hour').add(quarter * MINUTE_STEP, 'minute');
  // a quarter that rolls past midnight would offer tomorrow; stay on today
  const latest = max.isSame(t, 'day') ? max : t.endOf('day').startOf('minute');
  // An older entry's own day stays pickable: wheels clamp a value before their
  // earliest choice to that choice, and the next touch would save it there.
  const earliest = Math.min(localDayStart(now, 6), edited === undefined ? Infinity : startOfLocalDay(edited));
  return { min: toPickerValue(toLocalIso(earliest)), max: toPickerValue(toLocalIso(latest.valueOf())) };
}

export interface TimePick {
  state: EditorState;
  /** The pick lay after now: show the future note. */
  future: boolean;
}

/** A pick not after now becomes both the shown and the chosen time; a later one is turned back to now. */
export function pickTime(state: EditorState, pickedMs: number, now: number): TimePick {
  if (Number.isNaN(pickedMs)) return { state, future: false };
  if (pickedMs <= now) {
    const time = toLocalIso(pickedMs);
    return { state: { ...state, shownTime: time, chosenTime: time }, future: false };
  }
  const time = toLocalIso(now);
  return { state: { ...state, shownTime: time, chosenTime: time }, future: true };
}

/** The content handed to the store; the symptom list is a copy, empty notes are none. */
export const entryContent = (state: EditorState): EntryContent => ({
  color: state.color,
  shape: state.shape,
  amount: state.amount,
  sick: [...state.sick],
  notes: state.notes === null || state.notes === '' ? null : state.notes,
});

/** The attribute events that follow a save, in the order they are reported. */
export function attributeEvents(content: EntryContent): [string, UsageParams][] {
  const events: [string, UsageParams][] = [];
  if (content.color !== null) events.push(['record_color', { color: content.color }]);
  if (content.shape !== null) events.push(['record_shape', { shape: content.shape }]);
  if (content.amount !== null) events.push(['record_amount', { amount: content.amount }]);
  if (content.sick.length > 0) events.push(['record_sick', { sick: content.sick.join(',') }]);
  if (content.notes !== null && content.notes !== '') events.push(['record_notes', { notes: 1 }]);
  return events;
}
