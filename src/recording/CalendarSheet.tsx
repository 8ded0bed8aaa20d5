import { IonContent, IonModal } from '@ionic/react';
import { lazyPart } from '../components/lazyPart';
import { useA11y } from '../i18n';
import type { DayGroup } from '../model/store/dayGroups';

// The calendar control stays out of the first screen's code until the sheet first opens.
const CalendarPicker = lazyPart(() => import('./CalendarPicker').then((m) => m.default), {
  page: false,
  fallback: <img className="calendar-loading" src="/assets/loading.svg" alt="" />,
});

interface CalendarSheetProps {
  isOpen: boolean;
  groups: readonly DayGroup[];
  onDatePicked: (date: number) => void;
  /** Any closing without a pick; it may also run after a pick has closed the sheet. */
  onDismiss: () => void;
}

export function CalendarSheet({ isOpen, groups, onDatePicked, onDismiss }: CalendarSheetProps) {
  const a11y = useA11y();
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
        <CalendarPicker groups={groups} onDatePicked={onDatePicked} previousLabel={a11y('previous_month')} nextLabel={a11y('next_month')} />
      </IonContent>
    </IonModal>
  );
}
