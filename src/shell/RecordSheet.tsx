import { IonModal } from '@ionic/react';
import { useA11y } from '../i18n';
import { RecordEditor } from '../recording/RecordEditor';

interface RecordSheetProps {
  isOpen: boolean;
  onClose: () => void;
}

/** The 90% sheet the "+" button opens for a new entry; any way of closing it lands in `onClose`. */
export function RecordSheet({ isOpen, onClose }: RecordSheetProps) {
  const a11y = useA11y();
  return (
    <IonModal className="record-sheet" aria-label={a11y('record_new')} isOpen={isOpen} breakpoints={[0, 0.9]} initialBreakpoint={0.9} onDidDismiss={onClose}>
      <RecordEditor edit={null} closeAction={onClose} />
    </IonModal>
  );
}
