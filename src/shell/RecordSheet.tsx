import { IonModal } from '../components/ionic/IonModal';
import { lazyPart } from '../components/lazyPart';
import { useA11y } from '../i18n';

// The editor and its date-time picker load with the first tap on "+", not with the first screen.
const RecordEditor = lazyPart(() => import('../recording/RecordEditor').then((m) => m.RecordEditor), { page: false });

interface RecordSheetProps {
  isOpen: boolean;
  onClose: () => void;
}

/** The 90% sheet the "+" button opens for a new entry; any way of closing it lands in `onClose`. */
export function RecordSheet({ isOpen, onClose }: RecordSheetProps) {
  const a11y = useA11y();
  return (
    <IonModal
      className="record-sheet"
      aria-label={a11y('record_new')}
      isOpen={isOpen}
      breakpoints={[0, 0.9]}
      initialBreakpoint={0.9}
      expandToScroll={false}
      onDidDismiss={onClose}
    >
      <RecordEditor edit={null} closeAction={onClose} />
    </IonModal>
  );
}
