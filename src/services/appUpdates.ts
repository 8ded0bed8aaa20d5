/**
 * New releases of the app. On the web a service worker keeps the app's files
 * so that it opens offline; a new release's worker waits beside the running one
 * until the person reloads (or the next start), so a page never runs half of
 * one release and half of another. The phones carry their files inside the app
 * and have none.
 */
export interface AppUpdates {
  /** Starts keeping the app's files; `onReady` is told once a new release waits to take over. */
  watch(onReady: () => void): void;
  /** Lets the waiting release take over and opens the app afresh on it. */
  apply(): Promise<void>;
}

type Apply = (reloadPage?: boolean) => Promise<void>;

/** The web's: a Workbox service worker, registered through vite-plugin-pwa's module (loaded only when asked for). */
export function webAppUpdates(): AppUpdates {
  let apply: Apply | null = null;
  return {
    watch(onReady) {
      if (!('serviceWorker' in navigator)) return;
      import('virtual:pwa-register')
        .then(({ registerSW }) => {
          apply = registerSW({
            immediate: true,
            onNeedRefresh: onReady,
            onRegisteredSW: (_url, registration) => {
              // a tab left open finds a new release when it comes back into view
              document.addEventListener('visibilitychange', () => {
                if (document.visibilityState === 'visible') registration?.update().catch(() => undefined);
              });
            },
            onRegisterError: (error: unknown) => console.error('The offline copy of the app could not be set up', error),
          });
        })
        .catch((error: unknown) => console.error('The offline copy of the app could not be set up', error));
    },
    async apply() {
      await apply?.(true);
    },
  };
}

/** The phones': no worker; one left by an older build inside the web view must not serve stale code. */
export const nativeAppUpdates = {
  watch() {
    if (!('serviceWorker' in navigator)) return;
    navigator.serviceWorker.ready.then((registration) => registration.unregister()).catch(() => undefined);
  },
  async apply() {
    window.location.reload();
  },
} satisfies AppUpdates;

export class FakeAppUpdates implements AppUpdates {
  watching = false;
  applied = 0;
  private onReady: (() => void) | null = null;
  watch(onReady: () => void) {
    this.watching = true;
    this.onReady = onReady;
  }
  /** A new release arrives. */
  announce() {
    this.onReady?.();
  }
  async apply() {
    this.applied += 1;
  }
}
