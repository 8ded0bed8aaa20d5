import { IonToast } from '../generated/ionic/IonToast';
import { OpenedOnce } from '../components/OpenedOnce';
import { TAB_BAR_ID } from '../shell/tabBar';
import { useUndoHold } from './undoHold';
import { UNDO_TOAST_MS, type useUndoRemoval } from './UndoRemoval';

// The toasts that follow a removal, apart from the removal's logic so that a
// screen carries their code only once one of them is to be shown.

export const REMOVAL_FAILURE_TOAST_MS = 2000;

interface UndoToastProps {
  removal: ReturnType<typeof useUndoRemoval>;
  translate: (key: string) => string;
  /** Says, in the user's language, that the entry could not be put back. */
  failedText: string;
}

export function UndoToast({ removal, translate, failedText }: UndoToastProps) {
  const open = removal.removed !== null;
  const hold = useUndoHold(open, UNDO_TOAST_MS, removal.close, removal.removed);
  return (
    <>
      <OpenedOnce isOpen={removal.failed}>
        <IonToast
          className="undo-failure"
          isOpen={removal.failed}
          position="top"
          duration={UNDO_TOAST_MS}
          message={failedText}
          onDidDismiss={removal.clearFailure}
        />
      </OpenedOnce>
      <OpenedOnce isOpen={open}>
        {/* above the tab bar, so the tabs and "+" stay usable; its time is kept by `useUndoHold` */}
        <IonToast
          className="undo-toast"
          isOpen={open}
          position="bottom"
          positionAnchor={TAB_BAR_ID}
          message={translate('entry_removed')}
          buttons={[{ text: translate('undo'), role: 'undo', handler: removal.undo }]}
          onDidPresent={hold.presented}
          onDidDismiss={() => {
            hold.dismissed();
            removal.close();
          }}
        />
      </OpenedOnce>
    </>
  );
}

/** Says at the top of the screen, for a moment, that a removal failed. */
export function RemovalFailureToast({ isOpen, message, onDismiss }: { isOpen: boolean; message: string; onDismiss: () => void }) {
  return (
    <IonToast cssClass="removal-failure" isOpen={isOpen} message={message} duration={REMOVAL_FAILURE_TOAST_MS} position="top" onDidDismiss={onDismiss} />
  );
}
