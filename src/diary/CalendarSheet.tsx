import { IonContent } from '@ionic/react';
import { IonModal } from '../generated/ionic/IonModal';
import { useCallback } from 'react';
import { lazyPart } from '../components/lazyPart';
import { useA11y } from '../i18n';
import type { DayGroup } from '../model/store/dayGroups';
import { useClock } from '../services/clock';

// The calendar control stays out of the first screen's code until the sheet first opens.
const CalendarPicker = lazyPart(() => import('./CalendarPicker').then((m) => m.default), {
  page: false,
  fallback: <img className="calendar-loading" src="/assets/loading.svg" alt="" />,
});

interface CalendarSheetProps {
  isOpen: boolean;
  groups: readonly DayGroup[];
  /** Local midnight of today: the closed days move on with it. */
  today: number;
  onDatePicked: (date: number) => void;
  /** Any closing without a pick; it may also run after a pick has closed the sheet. */
  onDismiss: () => void;
}

export function CalendarSheet({ isOpen, groups, today, onDatePicked, onDismiss }: CalendarSheetProps) {
  const a11y = useA11y();
  const clock = useClock();
  // a new reading of the clock for each new day, so the calendar works its bounds out afresh
  const now = useCallback(() => Math.max(today, clock.now()), [clock, today]);
  return (
    <IonModal
      className="calendar-sheet"
      aria-label={a11y('calendar_sheet')}
      isOpen={isOpen}
      breakpoints={[0, 0.7]}
      initialBreakpoint={0.7}
      expandToScroll={false}
      onDidDismiss={onDismiss}
    >
      <IonContent className="ion-padding">
        <CalendarPicker groups={groups} now={now} onDatePicked={onDatePicked} previousLabel={a11y('previous_month')} nextLabel={a11y('next_month')} />
      </IonContent>
    </IonModal>
  );
}
