import { IonToast } from '../generated/ionic/IonToast';
import { OpenedOnce } from '../components/OpenedOnce';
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
      <OpenedOnce isOpen={removal.removed !== null}>
        <IonToast
          className="undo-toast"
          isOpen={removal.removed !== null}
          position="bottom"
          duration={UNDO_TOAST_MS}
          message={translate('entry_removed')}
          buttons={[{ text: translate('undo'), role: 'undo', handler: removal.undo }]}
          onDidDismiss={removal.close}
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
