import { IonModal } from '../components/ionic/IonModal';
import { lazyPart } from '../components/lazyPart';
import { useA11y } from '../i18n';
import type { Entry } from '../model/vocabulary';

// The editor and its date-time wheels load with the first edit, not with the diary.
const RecordEditor = lazyPart(() => import('./RecordEditor').then((m) => m.RecordEditor), { page: false });

interface EditorSheetProps {
  isOpen: boolean;
  edited: Entry | null;
  /** The entry under the editor is gone from the store. */
  removed: boolean;
  /** The editor's own close and the sheet's dismissal both land here. */
  onClose: () => void;
}

/** The 90% sheet in which the diary edits an entry. */
export function EditorSheet({ isOpen, edited, removed, onClose }: EditorSheetProps) {
  const a11y = useA11y();
  return (
    <IonModal
      className="diary-editor-sheet"
      aria-label={a11y('record_edit')}
      isOpen={isOpen}
      breakpoints={[0, 0.9]}
      initialBreakpoint={0.9}
      expandToScroll={false}
      onDidDismiss={onClose}
    >
      <RecordEditor edit={edited} closeAction={onClose} removed={removed} />
    </IonModal>
  );
}
