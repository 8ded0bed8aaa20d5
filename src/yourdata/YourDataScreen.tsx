/*
 * Runs the "Your data" screen: it holds the state the cards share and does the work behind their
 * buttons. Making a code, copying, export and import start at once, while signing out other
 * devices and the two erasures go through ask, a confirming alert and then run. Account calls end
 * in a toast or, for erasure, in a message on the erase card. The busy flag spans the making of a
 * code and the confirmed actions, and a successful code or sign-out refreshes the account
 * overview.
 */
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonAlert } from '../generated/ionic/IonAlert';
import { IonToast } from '../generated/ionic/IonToast';
import { IonList } from '../generated/ionic/IonList';
import { useContext, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { publicWebAddress } from '../config';
import { useA11y } from '../i18n';
import { useYourDataTexts } from './useTexts';
import { DayNoteStoreContext } from '../daynotes/DayNotesContext';
import { EntryCollectionContext } from '../model/store/EntryStoreContext';
import { useServices } from '../services';
import { useScreenName } from '../shell/useScreenName';
import { useVisit } from '../shell/useVisit';
import type { AccountFailure } from './accountApi';
import ReportRow from '../report/ReportOpener';
import { DevicesCard } from './DevicesCard';
import { EraseCard } from './EraseCard';
import { FilesCard } from './FilesCard';
import { RecoveryCodeCard } from './RecoveryCodeCard';
import { restoreLink } from './recoveryCode';
import { fill } from './text';
import { failureOf, useAccountApi, useAccountOverview } from './useAccount';
import { useDiaryFiles } from './useDiaryFiles';
import { restartApp, wipeDevice } from './wipeDevice';
import './yourdata.css';

/**
 * These are the actions that need a confirmation: run is called from the alert's destructive
 * button and nowhere else.
 */
type Action = 'sign_out_others' | 'erase_all' | 'erase_device';
/** The action waiting for its confirmation; `n` tells one opening of the alert from the next. */
type Confirm = { action: Action; n: number } | null;

/**
 * The Record type makes the compiler demand a text for each AccountFailure. Here too_many shares
 * the general text, while the restore screen words it with the time to wait.
 */
const FAILURE_KEYS: Record<AccountFailure, string> = {
  offline: 'yourdata_offline',
  wrong_code: 'yourdata_wrong_code',
  signed_out: 'yourdata_failed',
  too_many: 'yourdata_failed',
  refused: 'yourdata_failed',
};

/** "Your data": moving to a new phone, the devices, export and import, erasure. Made anew on each visit. */
export default function YourDataScreen() {
  // As the key of YourDataVisit, a new value mounts the screen afresh, so a shown recovery code,
  // an open alert or an old message does not carry over.
  const visit = useVisit();
  return (
    <IonPage className="yourdata-screen">
      <YourDataVisit key={visit} />
    </IonPage>
  );
}

function YourDataVisit() {
  const t = useYourDataTexts();
  const a11y = useA11y();
  const navigate = useNavigate();
  useScreenName('page_yourdata');
  const { auth, files, preferences } = useServices();
  const collection = useContext(EntryCollectionContext);
  const dayNotes = useContext(DayNoteStoreContext);
  const api = useAccountApi();
  const { state: overview, refresh } = useAccountOverview(api);
  const diary = useDiaryFiles();
  // The new code is held in this state alone, together with the link made from it, so code and
  // link change as one.
  const [fresh, setFresh] = useState<{ code: string; link: string } | null>(null);
  const [confirm, setConfirm] = useState<Confirm>(null);
  const [toast, setToast] = useState<string | null>(null);
  const [eraseProblem, setEraseProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const say = (failure: AccountFailure) => setToast(t(FAILURE_KEYS[failure]));

  // The failure handler is the second argument of then, so it sees a failed request but not an
  // error thrown while the new code is handled. The finally step frees the button either way.
  const makeCode = () => {
    setBusy(true);
    api
      .makeRecoveryCode()
      .then(({ code }) => {
        setFresh({ code, link: restoreLink(publicWebAddress, code) });
        // The overview carries the date of the current code, which is out of date once a new code
        // exists.
        refresh();
      }, (error: unknown) => say(failureOf(error)))
      .finally(() => setBusy(false));
  };

  // Counts on from the alert still held: asking again before the first is dismissed turns n from 1
  // into 2, and with none held n starts at 1. The new n changes the alert's key, so React mounts a
  // new alert instead of rewording the open one.
  const ask = (action: Action) => setConfirm((c) => ({ action, n: (c?.n ?? 0) + 1 }));

  const run = (which: Action) => {
    setBusy(true);
    // A message from an earlier erasure is cleared by any confirmed action, so it does not linger
    // beside a new attempt.
    setEraseProblem(null);
    const done = () => setBusy(false);
    if (which === 'sign_out_others') {
      api.signOutOthers().then(() => {
        setToast(t('yourdata_signed_out_others'));
        refresh();
      }, (error: unknown) => say(failureOf(error))).finally(done);
    } else if (which === 'erase_all') {
      // The device is wiped only once the service has said the account is gone;
      // its own stream hears of the erasure too, which is no news here.
      auth.leaving(true);
      // The order matters: a rejected erase skips wipeDevice and goes straight to the failure
      // handler, so the local diary stays while the account may still exist. The same handler also
      // takes a failed wipe, and restartApp runs after both steps have succeeded.
      api
        .erase()
        .then(() => wipeDevice(collection, dayNotes, preferences, auth))
        .then(restartApp, (error: unknown) => {
          // The app goes on running after a failure, so the flag set before the request has to be
          // taken back.
          auth.leaving(false);
          const failure = failureOf(error);
          // Erase failures stay on the card until the next action, unlike the toast, which goes
          // after two seconds. Being offline has its own text, and the other failures share the
          // general one.
          setEraseProblem(t(failure === 'offline' ? 'yourdata_erase_offline' : 'yourdata_failed'));
        })
        .finally(done);
    } else {
      // This path wipes the device without calling api.erase, so no account deletion is requested.
      wipeDevice(collection, dayNotes, preferences, auth).then(restartApp, () => setEraseProblem(t('yourdata_failed'))).finally(done);
    }
  };

  const confirmTexts: Record<Action, { header: string; message: string; yes: string }> = {
    sign_out_others: { header: t('yourdata_sign_out_others'), message: t('yourdata_sign_out_confirm'), yes: t('yourdata_sign_out_others') },
    erase_all: { header: t('yourdata_erase_all'), message: t('yourdata_erase_confirm'), yes: t('yourdata_erase_yes') },
    erase_device: { header: t('yourdata_erase_device'), message: t('yourdata_erase_device_confirm'), yes: t('yourdata_erase_device_yes') },
  };

  // Until the overview is ready, the code and device cards get undefined rather than empty data,
  // and a failed overview is explained on the devices card. An import reports its course through
  // diary.importState; the toast in its catch is for a file that cannot be read or an importText
  // that rejects.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/setting" text="" aria-label={a11y('go_back')} />
          </IonButtons>
          <IonTitle>
            <h1 className="title-text">{t('yourdata_title')}</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <RecoveryCodeCard
          t={t}
          codeMadeAt={overview.status === 'ready' ? overview.overview.recoveryCodeCreatedAt : undefined}
          fresh={fresh}
          busy={busy}
          onMake={makeCode}
          onCopy={(code) => void files.copyText(code).then(() => setToast(t('yourdata_copied')), () => setToast(t('yourdata_failed')))}
          onHaveCode={() => navigate('/restore')}
        />
        <DevicesCard
          t={t}
          devices={overview.status === 'ready' ? overview.overview.devices : undefined}
          problem={overview.status === 'failed' ? t(FAILURE_KEYS[overview.failure]) : null}
          onSignOutOthers={() => ask('sign_out_others')}
        />
        <FilesCard
          t={t}
          importState={diary.importState}
          onExport={(kind) =>
            void diary.exportDiary(kind).then(
              (count) => setToast(fill(t('yourdata_exported'), { count })),
              (error: unknown) => {
                // The toast carries a general text, so the cause is kept in the console.
                console.error('Export failed', error);
                setToast(t('yourdata_failed'));
              },
            )
          }
          onImport={(file) => void file.text().then(diary.importText).catch(() => setToast(t('yourdata_failed')))}
        />
        <IonList inset className="yourdata-report">
          <ReportRow />
        </IonList>
        <EraseCard
          t={t}
          problem={eraseProblem}
          busy={busy}
          onEraseAll={() => ask('erase_all')}
          onEraseDevice={() => ask('erase_device')}
        />
      </IonContent>
      {confirm && (
        // One alert per opening: a late dismissal of the previous one cannot close the next.
        <IonAlert
          key={confirm.n}
          isOpen
          header={confirmTexts[confirm.action].header}
          message={confirmTexts[confirm.action].message}
          buttons={[
            { text: t('yourdata_cancel'), role: 'cancel' },
            { text: confirmTexts[confirm.action].yes, role: 'destructive', handler: () => run(confirm.action) },
          ]}
          onDidDismiss={() => setConfirm((c) => (c?.n === confirm.n ? null : c))}
        />
      )}
      <IonToast isOpen={toast !== null} message={toast ?? ''} duration={2000} position="top" onDidDismiss={() => setToast(null)} />
    </>
  );
}
