import { useMemo } from 'react';
import Calendar from 'react-calendar';
import 'react-calendar/dist/Calendar.css';
import { activeDateLocale, formatDate, minimalWeekdayNames } from '../i18n';
import { CHINESE_LOCALE_NAME } from '../i18n/dateLocales';
import type { DayGroup } from '../model/store/dayGroups';
import { LANG_EN, LANG_ZH } from '../model/vocabulary';
import { calendarBounds, columnHeading, isDayDisabled } from './calendarRules';
import { markedDays } from './diaryDays';
import './calendar.css';

export interface CalendarPickerProps {
  /** The diary's window: its days are highlighted. */
  groups: readonly DayGroup[];
  /** The pressed day, as the control gives it (local midnight). */
  onDatePicked: (date: number) => void;
  previousLabel: string;
  nextLabel: string;
  now?: () => number;
}

/** The month calendar of the calendar sheet; loaded only when the sheet first opens. */
export function CalendarPicker({ groups, onDatePicked, previousLabel, nextLabel, now = Date.now }: CalendarPickerProps) {
  // Worked out once per opening: the sheet mounts the calendar anew each time.
  const bounds = useMemo(() => calendarBounds(now()), [now]);
  const marked = useMemo(() => markedDays(groups), [groups]);
  const names = minimalWeekdayNames();
  const chinese = activeDateLocale() === CHINESE_LOCALE_NAME;

  return (
    <Calendar
      className="diary-calendar"
      calendarType="gregory"
      locale={chinese ? LANG_ZH : LANG_EN}
      minDetail="month"
      minDate={new Date(bounds.earliest)}
      maxDate={new Date(bounds.latest)}
      defaultActiveStartDate={new Date(now())}
      prev2Label={null}
      next2Label={null}
      prevAriaLabel={previousLabel}
      nextAriaLabel={nextLabel}
      formatShortWeekday={(_locale, date) => columnHeading(date, names)}
      formatDay={(_locale, date) => formatDate(date.getTime(), 'D')}
      tileDisabled={({ date, view }) => view === 'month' && isDayDisabled(date.getTime(), bounds.disabled)}
      tileClassName={({ date, view }) => (view === 'month' && marked.has(date.getTime()) ? 'diary-calendar-marked' : null)}
      onClickDay={(date) => onDatePicked(date.getTime())}
    />
  );
}

export default CalendarPicker;
