import { IonButton, IonContent, IonToolbar } from '@ionic/react';
import { IonModal } from '../generated/ionic/IonModal';
import { IonFooter } from '../generated/ionic/IonFooter';
import type { Translate } from '../charts/series';
import type { SheetKeys } from './analyzeHooks';
import { capitaliseWords } from './verdictText';

interface ExplanationSheetProps {
  isOpen: boolean;
  keys: SheetKeys;
  translate: Translate;
  /** Runs for the button and for the sheet's own dismissal. */
  onClose: () => void;
}

/**
 * A verdict's whole explanation, on a 70% sheet. The sheet takes its accessible
 * name once, when it is first drawn: give each pair of keys a sheet of its own.
 */
export function ExplanationSheet({ isOpen, keys, translate: t, onClose }: ExplanationSheetProps) {
  const title = capitaliseWords(t(keys.summary));
  return (
    <IonModal
      className="analyze-sheet"
      aria-label={title}
      isOpen={isOpen}
      breakpoints={[0, 0.7]}
      initialBreakpoint={0.7}
      // keeps the footer's button on screen at 70% instead of below its edge
      expandToScroll={false}
      onDidDismiss={onClose}
    >
      <IonContent className="ion-padding">
        {/* a keyboard stop, so that large text that scrolls can be scrolled without touch */}
        <div className="sheet-scroll-region" role="region" aria-label={title} tabIndex={0}>
          <h2 className="analyze-sheet-title">{title}</h2>
          <p className="preserve-lines">{t(keys.suggest)}</p>
        </div>
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <IonButton expand="block" onClick={onClose}>
            {t('Dismiss')}
          </IonButton>
        </IonToolbar>
      </IonFooter>
    </IonModal>
  );
}
