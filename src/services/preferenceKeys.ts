// Every preference the app keeps, its value type and how a stored value is
// checked on the way in. Values are stored as JSON text.

/** One reminder time; field order matters because it is stored as JSON as is. */
export interface ReminderSlot {
  isOn: boolean;
  /** 24-hour "HH:MM". */
  time: string;
}

/** The dark-mode setting: the app's own dark (true) or light (false) theme, or the phone's appearance. */
export type ThemeChoice = boolean | 'system';

export interface PreferenceValues {
  lang: string;
  darkMode: ThemeChoice;
  reminder: boolean;
  morning: ReminderSlot;
  midday: ReminderSlot;
  evening: ReminderSlot;
  /** Time of the newest entry, ms since the epoch. */
  latest_zunk: number;
  helpHistory: boolean;
  /** ISO 8601 local time with offset of the last rating prompt. */
  rating: string;
  showIntro: boolean;
  // Privacy on the phone
  /** The app asks for the device owner's check at start and on return. */
  appLock: boolean;
  /** Seconds away after which the app locks again: 0, 60 or 300. */
  lockDelay: number;
  /** Hidden in the app switcher while the app lock is off (always hidden while it is on). */
  hideInSwitcher: boolean;
  /** Reminders say only the app's name and a neutral line. */
  discreetReminders: boolean;
  /** The person's own day factors they took off the Diary's choices. */
  hiddenFactors: string[];
}

export type PreferenceKey = keyof PreferenceValues;

type Check<T> = (value: unknown) => value is T;

const isBool: Check<boolean> = (v): v is boolean => typeof v === 'boolean';
const isText: Check<string> = (v): v is string => typeof v === 'string';
const isNumber: Check<number> = (v): v is number => typeof v === 'number' && Number.isFinite(v);
const isSlot: Check<ReminderSlot> = (v): v is ReminderSlot =>
  typeof v === 'object' &&
  v !== null &&
  isBool((v as Record<string, unknown>).isOn) &&
  isText((v as Record<string, unknown>).time);

export const PREFERENCE_CHECKS: { [K in PreferenceKey]: Check<PreferenceValues[K]> } = {
  lang: isText,
  darkMode: (v): v is ThemeChoice => isBool(v) || v === 'system',
  reminder: isBool,
  morning: isSlot,
  midday: isSlot,
  evening: isSlot,
  latest_zunk: isNumber,
  helpHistory: isBool,
  rating: isText,
  showIntro: isBool,
  // Privacy on the phone
  appLock: isBool,
  lockDelay: (v): v is number => v === 0 || v === 60 || v === 300,
  hideInSwitcher: isBool,
  discreetReminders: isBool,
  hiddenFactors: (v): v is string[] => Array.isArray(v) && v.every(isText),
};

export const PREFERENCE_KEYS = Object.keys(PREFERENCE_CHECKS) as PreferenceKey[];

export const DEFAULT_SLOTS = {
  morning: { isOn: true, time: '08:00' },
  midday: { isOn: true, time: '12:00' },
  evening: { isOn: true, time: '18:00' },
} as const satisfies Record<'morning' | 'midday' | 'evening', ReminderSlot>;
