import { IonDatetime } from '../generated/ionic/IonDatetime';
import { useId, useState } from 'react';
import { formatDate } from '../i18n';
import { toWheelValue, type PickerBounds } from './editorState';

export interface TimeFieldProps {
  title: string;
  /** The shown time, ISO 8601 local with offset. */
  shownTime: string;
  bounds: PickerBounds;
  /** The minutes the wheels offer. */
  minutes: readonly number[];
  /** "en-US" or "zh-TW": the picker's own month and day-period words. */
  language: string;
  onPick: (value: string) => void;
}

/**
 * The shown time in the editor's pattern; tapping it unfolds the wheels in
 * place. Inline wheels work inside a sheet, where a picker overlay of its own
 * would have to stack over the editor's sheet.
 */
export function TimeField({ title, shownTime, bounds, minutes, language, onPick }: TimeFieldProps) {
  const [open, setOpen] = useState(false);
  const pickerId = useId();
  return (
    <section className="editor-section">
      <h2 className="editor-title">{title}</h2>
      <button
        type="button"
        className="time-display"
        aria-expanded={open}
        aria-controls={pickerId}
        onClick={() => setOpen((was) => !was)}
      >
        {formatDate(Date.parse(shownTime), 'D MMMM, h:mm A')}
      </button>
      {open && (
        <IonDatetime
          id={pickerId}
          className="time-picker"
          presentation="date-time"
          preferWheel
          locale={language}
          hourCycle="h12"
          minuteValues={[...minutes]}
          min={bounds.min}
          max={bounds.max}
          value={toWheelValue(shownTime, minutes)}
          onIonChange={(event) => {
            const { value } = event.detail;
            if (typeof value === 'string') onPick(value);
          }}
        />
      )}
    </section>
  );
}
