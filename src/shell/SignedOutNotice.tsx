import { useContext, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { lazyPart } from '../components/lazyPart';
import { OpenedOnce } from '../components/OpenedOnce';
import { useTranslate } from '../i18n';
import { DayNoteStoreContext } from '../daynotes/DayNotesContext';
import { EntryCollectionContext } from '../model/store/EntryStoreContext';
import { useServices } from '../services';

// The notice's alert loads only when it is to be shown.
const SignedOutAlert = lazyPart(() => import('./SignedOutAlert').then((m) => m.SignedOutAlert), { page: false });

/**
 * When the service no longer takes this device's credential (another device
 * signed it out, or the account was erased), the device keeps nothing of the
 * account: it wipes itself, says so, and starts again as a new user.
 */
export function SignedOutNotice() {
  const t = useTranslate();
  const { auth, preferences } = useServices();
  const collection = useContext(EntryCollectionContext);
  const dayNotes = useContext(DayNoteStoreContext);
  const { i18n } = useTranslation();
  const [wiped, setWiped] = useState(false);
  // A refusal can come before the stream's word that the account was erased: the word still counts.
  const [erased, setErased] = useState(false);
  useEffect(() => {
    let started = false;
    return auth.onSignedOut((_uid, why) => {
      if (why === 'erased') setErased(true);
      if (started) return;
      started = true;
      // The wipe and the notice's texts load only now.
      void Promise.all([import('../yourdata/wipeDevice'), import('../yourdata/useTexts')])
        .then(([{ wipeDevice }, { addYourDataTexts }]) => {
          addYourDataTexts(i18n);
          return wipeDevice(collection, dayNotes, preferences, auth);
        })
        .catch((error: unknown) => console.error('Wiping the signed-out device failed', error))
        .finally(() => setWiped(true));
    });
  }, [auth, preferences, collection, dayNotes, i18n]);
  return (
    <OpenedOnce isOpen={wiped}>
      <SignedOutAlert isOpen={wiped} erased={erased} translate={t} />
    </OpenedOnce>
  );
}
