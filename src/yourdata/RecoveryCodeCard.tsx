/*
 * Draws the card for moving the diary to another phone: when the current recovery code was made, a
 * freshly made code with its QR picture, and buttons to make or enter a code. The parent owns the
 * code and the busy flag and does the work behind the callbacks. The card's own state is the
 * picture, which an effect draws from fresh.link and the markup shows once it matches that link.
 */
import { IonButton, IonCard, IonCardContent } from '@ionic/react';
import { IonCardHeader } from '../generated/ionic/IonCardHeader';
import { IonCardTitle } from '../generated/ionic/IonCardTitle';
import { useEffect, useState } from 'react';
import { groupedCode } from './recoveryCode';
import { fill, shownTime } from './text';

export interface RecoveryCodeCardProps {
  t: (key: string) => string;
  /** When the account's current code was made; null for none, undefined while unknown. */
  codeMadeAt: number | null | undefined;
  /** The code just made: shown this once. */
  fresh: { code: string; link: string } | null;
  /**
   * Disables the make button alone; copying the code and going on to enter one stay possible.
   */
  busy: boolean;
  onMake(): void;
  onCopy(code: string): void;
  onHaveCode(): void;
}

export function RecoveryCodeCard({ t, codeMadeAt, fresh, busy, onMake, onCopy, onHaveCode }: RecoveryCodeCardProps) {
  // Kept with the link it draws, so a newer code never shows an older picture.
  const [qr, setQr] = useState<{ link: string; url: string } | null>(null);
  // The qrcode library is loaded here on demand, when there is a code to draw. A failed load or
  // drawing is just logged, because the code can still be read and copied without the picture.
  useEffect(() => {
    if (!fresh) return undefined;
    // Belongs to one run of the effect. The cleanup turns it off when fresh changes or the card
    // unmounts, so a slow drawing for an older link is dropped instead of overwriting a newer one.
    let live = true;
    void import('qrcode')
      .then((QRCode) => QRCode.toDataURL(fresh.link, { errorCorrectionLevel: 'M', margin: 2, width: 240 }))
      .then((url) => live && setQr({ link: fresh.link, url }))
      .catch((error: unknown) => console.error('The QR code could not be drawn', error));
    return () => {
      live = false;
    };
  }, [fresh]);

  // The line about the code's age is left out while codeMadeAt is undefined, so the card does not
  // claim there is no code before that is known.
  return (
    <IonCard className="yourdata-card">
      <IonCardHeader>
        <IonCardTitle>
          <h2 className="yourdata-heading">{t('yourdata_move')}</h2>
        </IonCardTitle>
      </IonCardHeader>
      <IonCardContent>
        <p>{t('yourdata_move_text')}</p>
        {codeMadeAt !== undefined && (
          <p className="yourdata-code-made">
            {codeMadeAt === null ? t('yourdata_no_code') : fill(t('yourdata_code_made'), { time: shownTime(codeMadeAt) })}
          </p>
        )}
        {fresh && (
          <div className="yourdata-fresh-code">
            <p>{t('yourdata_code_once')}</p>
            <p className="yourdata-code" aria-label={t('yourdata_code_label')}>
              {groupedCode(fresh.code)}
            </p>
            <IonButton fill="outline" className="quiet-button" onClick={() => onCopy(fresh.code)}>
              {t('yourdata_copy')}
            </IonButton>
            {qr && qr.link === fresh.link && <img className="yourdata-qr" src={qr.url} alt={t('yourdata_qr_alt')} width={240} height={240} />}
          </div>
        )}
        <IonButton expand="block" disabled={busy} onClick={onMake}>
          {t('yourdata_make_code')}
        </IonButton>
        <IonButton expand="block" fill="clear" className="quiet-button" onClick={onHaveCode}>
          {t('yourdata_have_code')}
        </IonButton>
      </IonCardContent>
    </IonCard>
  );
}
