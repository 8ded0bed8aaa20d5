/*
 * Draws the root of the app: the sign-in state goes out through a context, the routed screens sit
 * inside it, and the welcome, editor and rating overlays hang beside the router. That state drives
 * one refresh effect, which applies the theme and then either signs in anonymously or schedules
 * the rating check and reads stored preferences. The open state of these three overlays feeds the
 * effect too, so opening or closing one runs it again. Refs hold what callbacks must read at call
 * time, such as whether the welcome is already closed.
 */
import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { lazyPart } from '../components/lazyPart';
import { OpenedOnce } from '../components/OpenedOnce';
import { applyDateLocale, useA11y } from '../i18n';
import { useServices } from '../services';
import { CurrentUserContext, type CurrentUser } from './CurrentUserContext';
import { DeepLinkRouter } from './DeepLinkRouter';
import { PathWatch } from './pathWatch';
import { keptDraft } from './draftKeeper';
import { wrapFocusInOverlays } from './focusWrap';
import { nameIonicParts } from './ionicNames';
import { LoadingView } from './LoadingView';
import { RestoreLinkWatch } from './RestoreLinkWatch';
import { useDeviceName } from './useDeviceName';
import { SignedOutNotice } from './SignedOutNotice';
import { NavigationBridge, type Navigate } from './NavigationBridge';
import { AppTabs } from './routes';
import { ratingTimestamp, runRatingCheck } from './rating';
import { applyThemeChoice } from './theme';
import { useSignInRetry } from './useSignInRetry';
import { useManifestLanguage } from '../webapp/manifestLanguage';
import { UpdateWatch } from '../webapp/UpdateWatch';

const RATING_DELAY_MS = 10_000;

// The welcome sheet and the rating question load when they first open.
const IntroSheet = lazyPart(() => import('./IntroSheet').then((m) => m.IntroSheet), { page: false });
// So does the sheet of the "+" button, with the editor in it.
const RecordSheet = lazyPart(() => import('./RecordSheet').then((m) => m.RecordSheet), { page: false });
const RatingPrompt = lazyPart(() => import('./RatingPrompt').then((m) => m.RatingPrompt), { page: false });

const logFailure = (what: string) => (error: unknown) => console.error(what, error);

export function AppShell() {
  const services = useServices();
  const { auth, preferences, device, ads, usage, appEvents } = services;
  // The subscribe function keeps its identity while auth stays the same; a new one on each render
  // would make React unsubscribe and subscribe again every time.
  const userState = useSyncExternalStore(
    useCallback((listener: () => void) => auth.subscribe(listener), [auth]),
    () => auth.getState(),
  );
  const { user, initialising } = userState;
  useDeviceName(user?.uid ?? null);
  const { i18n } = useTranslation();
  const language = i18n.language;
  useManifestLanguage(language);

  const [introOpen, setIntroOpen] = useState(false);
  // open again at once when the app lock interrupted a new entry
  const [editorOpen, setEditorOpen] = useState(() => keptDraft() !== null);
  const [ratingOpen, setRatingOpen] = useState(false);
  // Mirrors introOpen for closeIntro, which runs twice when a button closes the sheet: once for
  // the press, once for the dismissal that follows.
  const introOpenRef = useRef(false);
  // Starts from the state, so a sheet reopened for a kept draft counts as open and its first close
  // is honoured.
  const editorOpenRef = useRef(editorOpen);
  // Rating checks still waiting to run. A refresh adds its own timer and leaves earlier ones in
  // place; unmounting clears them.
  const ratingTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const pendingSignIn = useRef<Promise<unknown> | null>(null);
  // Filled by NavigationBridge from inside the router, because the welcome sheet is drawn outside
  // it.
  const navigateRef = useRef<Navigate | null>(null);

  // Set once a restore link is on screen: the welcome stays shut from then on.
  const restoreLink = useRef(false);
  const openIntro = useCallback(() => {
    if (restoreLink.current) return;
    introOpenRef.current = true;
    setIntroOpen(true);
  }, []);

  // One attempt at a time, whoever asks (a refresh, a retry): each success is
  // a new account, welcomed and reported once.
  const signIn = useCallback(() => {
    // Callers that arrive while an attempt runs get the same promise: with two refreshes during
    // one request, auth is asked once and one new_user event goes out.
    pendingSignIn.current ??= auth
      .signInAnonymously()
      .then(
        (created) => {
          openIntro();
          // With a restore link on screen openIntro did nothing, and false is stored so that a
          // later refresh does not find the flag set. Otherwise the stored true lets the next
          // start show the welcome again if the app ends before it is closed.
          void preferences.setPreference('showIntro', !restoreLink.current);
          usage.trackEvent('new_user', { uid: created.uid });
        },
        (error: unknown) => {
          console.log('Anonymous sign-in failed', error);
          // Rethrown so that the shared promise rejects for its callers; without this they would
          // take a failure for a success.
          throw error;
        },
      )
      .finally(() => {
        pendingSignIn.current = null;
      });
    return pendingSignIn.current;
  }, [auth, preferences, usage, openIntro]);
  useSignInRetry(!initialising && user === null, signIn, appEvents);

  const checkRating = useCallback(
    (current: CurrentUser) =>
      runRatingCheck({
        now: Date.now(),
        creationTime: current.creationTime,
        preferences,
        platform: device.platform(),
        openAlert: () => setRatingOpen(true),
        requestReview: () => device.requestReview(),
      }),
    [preferences, device],
  );

  // The shell's refresh: at start and whenever the sign-in, the language or one
  // of its overlays changes. The steps run in this order on every refresh.
  useEffect(() => {
    device.hideSplash();
    preferences
      .getPreference('darkMode')
      .then((dark) => {
        if (dark === true) {
          applyThemeChoice(true);
          return preferences.setPreference('darkMode', true);
        }
        if (dark === 'system') applyThemeChoice('system');
      })
      .catch(logFailure('Reading the theme failed'));
    // Until auth has answered, a null user does not mean that nobody is signed in; going on would
    // ask for a new account too early. The splash and theme steps above do not wait for this.
    if (initialising) return;
    if (user) {
      usage.setTrackedUser(user.uid);
      const timer = setTimeout(() => {
        ratingTimers.current.delete(timer);
        checkRating(user).catch(logFailure('Rating check failed'));
      }, RATING_DELAY_MS);
      ratingTimers.current.add(timer);
      preferences
        .getPreference('lang')
        .then((lang) => applyDateLocale(lang))
        .catch(logFailure('Reading the language failed'));
      preferences
        .getPreference('showIntro')
        .then((show) => {
          if (show === true) {
            ads.hideBannerAd();
            openIntro();
          }
        })
        .catch(logFailure('Reading the intro flag failed'));
    } else {
      signIn().catch(() => undefined); // logged above; retried by useSignInRetry
    }
  }, [user, initialising, language, introOpen, editorOpen, ratingOpen, preferences, device, ads, usage, checkRating, openIntro, signIn]);

  // A sheet that starts open for a kept draft never went through openEditor, so the banner is
  // hidden here.
  useEffect(() => {
    if (editorOpenRef.current) ads.hideBannerAd();
  }, [ads]);

  useEffect(() => {
    const timers = ratingTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  const a11y = useA11y();
  useEffect(() => nameIonicParts(document.body, a11y), [a11y]);
  useEffect(() => wrapFocusInOverlays(document), []);

  const closeIntro = useCallback(() => {
    // The second call of one closing stops here, so the banner is resumed once.
    if (!introOpenRef.current) return;
    introOpenRef.current = false;
    setIntroOpen(false);
    ads.resumeBannerAd();
    // The refresh that follows the state change reads this flag; left true, it would open the
    // welcome again.
    void preferences.setPreference('showIntro', false);
  }, [ads, preferences]);

  const restoreLinkShown = useCallback(() => {
    restoreLink.current = true;
    // closeIntro stores the flag as well, but returns early when the sheet is shut, hence the
    // direct write.
    if (introOpenRef.current) closeIntro();
    else void preferences.setPreference('showIntro', false);
  }, [closeIntro, preferences]);

  const openEditor = useCallback(() => {
    ads.hideBannerAd();
    editorOpenRef.current = true;
    setEditorOpen(true);
  }, [ads]);

  // the editor's own close and the sheet's dismissal both land here
  const closeEditor = useCallback(() => {
    if (!editorOpenRef.current) return;
    editorOpenRef.current = false;
    setEditorOpen(false);
    ads.resumeBannerAd();
  }, [ads]);

  const closeRating = useCallback(
    (review: boolean) => {
      setRatingOpen(false);
      if (review) device.requestReview();
      // The time is stored for either answer, not only after a review.
      void preferences.setPreference('rating', ratingTimestamp(Date.now()));
    },
    [device, preferences],
  );

  return (
    <IonApp>
      <CurrentUserContext.Provider value={userState}>
        {initialising ? (
          <LoadingView />
        ) : (
          <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
            <PathWatch />
            <AppTabs onRecord={openEditor} />
            <DeepLinkRouter />
            <RestoreLinkWatch onRestoreLink={restoreLinkShown} />
            <NavigationBridge targetRef={navigateRef} />
          </IonReactRouter>
        )}
        <OpenedOnce isOpen={introOpen}>
          <IntroSheet
            isOpen={introOpen}
            onClose={closeIntro}
            onRestore={() => {
              closeIntro();
              // Does nothing while the loading view stands in for the router, since the bridge is
              // not mounted then.
              navigateRef.current?.('/restore');
            }}
          />
        </OpenedOnce>
        <SignedOutNotice />
        <UpdateWatch />
        <OpenedOnce isOpen={editorOpen}>
          <RecordSheet isOpen={editorOpen} onClose={closeEditor} />
        </OpenedOnce>
        <OpenedOnce isOpen={ratingOpen}>
          <RatingPrompt isOpen={ratingOpen} onClose={closeRating} />
        </OpenedOnce>
      </CurrentUserContext.Provider>
    </IonApp>
  );
}
