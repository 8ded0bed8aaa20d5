import { IonButton, IonContent, IonPage } from '@ionic/react';
import { Component, lazy, Suspense, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { useA11y } from '../i18n';
import './lazyPart.css';

interface BoundaryProps {
  /** Whether the part is a whole screen of the router outlet, which needs a page of its own. */
  page: boolean;
  onRetry: () => void;
  children: ReactNode;
}

/**
 * Catches a part whose code did not arrive (offline, or a new release took the
 * old files away), so that only this part says so and the rest of the app goes on.
 */
class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error('A part of the app could not be loaded', error);
  }

  private readonly retry = () => {
    this.setState({ failed: false });
    this.props.onRetry();
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    const said = <LoadFailed onRetry={this.retry} />;
    return this.props.page ? (
      <IonPage>
        <IonContent className="ion-padding">{said}</IonContent>
      </IonPage>
    ) : (
      said
    );
  }
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const a11y = useA11y();
  return (
    <div className="load-failed" role="alert">
      <p>{a11y('screen_load_failed')}</p>
      <IonButton onClick={onRetry}>{a11y('try_again')}</IonButton>
    </div>
  );
}

/**
 * A screen loaded on a second attempt takes the place of the failure's page in
 * the same view of the router outlet, which does not animate it in again and
 * would leave it invisible: show it once it has mounted. The marker sits right
 * after the screen's page.
 */
function Revealed({ children }: { children: ReactNode }) {
  const marker = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const page = marker.current?.previousElementSibling;
    if (page?.classList.contains('ion-page')) page.classList.remove('ion-page-invisible', 'ion-page-hidden');
  }, []);
  return (
    <>
      {children}
      <span ref={marker} hidden />
    </>
  );
}

/**
 * A component whose code loads when it is first drawn. A load that fails shows
 * a message with "Try again", which loads afresh: React keeps a failed lazy
 * load for good, so each attempt takes a new one. A retry that fails while the
 * device is online means the file has gone with a new release: only loading
 * the app afresh brings the new one.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { page, fallback = null }: { page: boolean; fallback?: ReactNode | ((props: P) => ReactNode) },
): ComponentType<P> {
  let attempts = 0;
  const fresh = () =>
    lazy(() => {
      const attempt = attempts;
      attempts += 1;
      return load().then(
        (loaded) => ({ default: loaded }),
        (error: unknown) => {
          if (attempt > 0 && navigator.onLine) window.location.reload();
          throw error;
        },
      );
    });
  let Loaded = fresh();
  return function LazyPart(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Loaded = fresh();
      setAttempt((n) => n + 1);
    };
    const screen = <Loaded {...props} />;
    return (
      <LoadBoundary page={page} onRetry={retry}>
        <Suspense fallback={typeof fallback === 'function' ? fallback(props) : fallback}>
          {page && attempt > 0 ? <Revealed>{screen}</Revealed> : screen}
        </Suspense>
      </LoadBoundary>
    );
  };
}
