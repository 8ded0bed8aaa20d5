import { IonModal } from '../generated/ionic/IonModal';
import { lazyPart } from '../components/lazyPart';
import { useA11y } from '../i18n';
import type { Entry } from '../model/vocabulary';

// The editor and its date-time picker load with the sheet's first opening, not with the first screen.
const RecordEditor = lazyPart(() => import('../editor/RecordEditor').then((m) => m.RecordEditor), { page: false });

interface RecordSheetProps {
  isOpen: boolean;
  onClose: () => void;
  /** The entry to change; none for a new one (the "+" button's sheet). */
  edit?: Entry | null;
  /** The entry under the editor is gone from the store. */
  removed?: boolean;
}

/** The 90% sheet that holds the record editor; any way of closing it lands in `onClose`. */
export function RecordSheet({ isOpen, onClose, edit = null, removed }: RecordSheetProps) {
  const a11y = useA11y();
  const editing = edit !== null;
  return (
    <IonModal
      className={editing ? 'diary-editor-sheet' : 'record-sheet'}
      aria-label={a11y(editing ? 'record_edit' : 'record_new')}
      isOpen={isOpen}
      breakpoints={[0, 0.9]}
      initialBreakpoint={0.9}
      expandToScroll={false}
      onDidDismiss={onClose}
    >
      <RecordEditor edit={edit} closeAction={onClose} removed={removed} />
    </IonModal>
  );
}
