/*
 * Draws a controlled toast at the top of the screen: the parent decides through `isOpen`, and its
 * one button hands over to `onReload`.
 */
import { IonToast } from '../generated/ionic/IonToast';
import { useA11y } from '../i18n';

export function UpdateToast({ isOpen, onReload }: { isOpen: boolean; onReload: () => void }) {
  const a11y = useA11y();
  return (
    <IonToast
      className="update-toast"
      isOpen={isOpen}
      position="top"
      message={a11y('update_ready')}
      buttons={[{ text: a11y('update_reload'), role: 'reload', handler: onReload }]}
    />
  );
}
