/*
 * Lets the user enter a recovery code and restores the diary with it. The code comes from the
 * address fragment or the keyboard, passes canonicalCode on submit and goes to restore, whose
 * state then drives the input, the buttons and the progress text. A malformed code is caught
 * before restore is called and kept apart in problem. Once the state is done, the form offers the
 * way to the diary in place of the submit button.
 */
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonInput } from '../generated/ionic/IonInput';
import { useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { useA11y } from '../i18n';
import { useYourDataTexts } from './useTexts';
import { useScreenName } from '../shell/useScreenName';
import { useVisit } from '../shell/useVisit';
import { canonicalCode, codeFromFragment, groupedCode } from './recoveryCode';
import { fill } from './text';
import { useAccountApi } from './useAccount';
import { useRestore, type RestoreState } from './useRestore';
import './yourdata.css';

/** "/restore", typed into or opened from a restore link with the code after "#"; made anew on each visit. */
export default function RestoreScreen() {
  // Used as the React key below, so a new value mounts a fresh RestoreVisit and drops the typed
  // code, the problem and the restore state of the last visit.
  const visit = useVisit();
  return (
    <IonPage className="restore-screen">
      <RestoreVisit key={visit} />
    </IonPage>
  );
}

function RestoreVisit() {
  const t = useYourDataTexts();
  const a11y = useA11y();
  const navigate = useNavigate();
  const { hash } = useLocation();
  useScreenName('page_restore');
  const api = useAccountApi();
  const { state, restore } = useRestore(api);
  const fromLink = codeFromFragment(hash);
  // The link's code is just the starting value: useState ignores it on later renders, so a render
  // does not overwrite what the user has typed since.
  const [typed, setTyped] = useState(fromLink ? groupedCode(fromLink) : '');
  const [problem, setProblem] = useState<string | null>(null);
  const working = state.status === 'exchanging' || state.status === 'receiving';

  const submit = () => {
    const code = canonicalCode(typed);
    // An undefined result ends the submit before any restore starts, and the typed text stays in
    // the field to be corrected.
    if (code === undefined) {
      setProblem(t('yourdata_bad_code'));
      return;
    }
    setProblem(null);
    // The promise is not awaited here; progress and failure reach the screen through the state
    // from useRestore.
    void restore(code);
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/diary" text="" aria-label={a11y('go_back')} />
          </IonButtons>
          <IonTitle>
            <h1 className="title-text">{t('yourdata_restore_title')}</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <form
          className="yourdata-restore-form"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the component's state.
            event.preventDefault();
            submit();
          }}
        >
          <p>{t('yourdata_restore_text')}</p>
          <IonInput
            label={t('yourdata_code_label')}
            labelPlacement="stacked"
            fill="outline"
            autocapitalize="characters"
            autocomplete="off"
            spellcheck={false}
            value={typed}
            disabled={working || state.status === 'done'}
            onIonInput={(event) => setTyped(String(event.detail.value ?? ''))}
          />
          {state.status !== 'done' && (
            <IonButton type="submit" expand="block" disabled={working}>
              {t('yourdata_restore')}
            </IonButton>
          )}
          <RestoreProgress t={t} state={state} problem={problem} />
          {state.status === 'done' && (
            <IonButton expand="block" onClick={() => navigate('/diary', { replace: true })}>
              {t('yourdata_to_diary')}
            </IonButton>
          )}
        </form>
      </IonContent>
    </>
  );
}

function RestoreProgress({ t, state, problem }: { t: (key: string) => string; state: RestoreState; problem: string | null }) {
  // A malformed code takes precedence over the restore state, so its message replaces that of an
  // earlier failed attempt.
  if (problem) return <p role="alert" className="yourdata-problem">{problem}</p>;
  switch (state.status) {
    case 'idle':
      return null;
    case 'exchanging':
    case 'receiving':
      // The count is 0 while exchanging, as received is read in the receiving state alone. The bar
      // has no value and so runs as indeterminate.
      return (
        <div role="status">
          <p>{fill(t('yourdata_restoring'), { count: state.status === 'receiving' ? state.received : 0 })}</p>
          <progress aria-label={t('yourdata_restore_title')} />
        </div>
      );
    case 'done':
      return <p role="status">{fill(t('yourdata_restored'), { count: state.received })}</p>;
    case 'failed': {
      const key = {
        wrong_code: 'yourdata_wrong_code',
        offline: 'yourdata_offline',
        too_many: 'yourdata_too_many',
        signed_out: 'yourdata_failed',
        refused: 'yourdata_failed',
      }[state.failure];
      // The wait comes in seconds and is shown in whole minutes, rounded up and at least 1: 90
      // gives 2, 30 gives 1, and a missing value counts as 60 and gives 1.
      return (
        <p role="alert" className="yourdata-problem">
          {fill(t(key), { minutes: Math.max(1, Math.ceil((state.retryAfter ?? 60) / 60)) })}
        </p>
      );
    }
  }
}
