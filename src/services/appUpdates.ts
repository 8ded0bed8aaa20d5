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

// vite-plugin-pwa writes the worker here (its default name, at the root so that it serves every route)
const WORKER_URL = '/sw.js';

/** The web's: the build's Workbox service worker, through workbox-window (loaded only when asked for). */
export function webAppUpdates(): AppUpdates {
  let waiting: { skip: () => void } | null = null;
  let started = false;
  return {
    watch(onReady) {
      if (started || !('serviceWorker' in navigator)) return;
      started = true;
      import('workbox-window')
        .then(async ({ Workbox }) => {
          const worker = new Workbox(WORKER_URL, { scope: '/' });
          let asked = false;
          worker.addEventListener('waiting', () => {
            waiting = {
              skip: () => {
                asked = true;
                worker.messageSkipWaiting();
              },
            };
            onReady();
          });
          // the page reloads only when the person asked for the new release
          worker.addEventListener('controlling', () => {
            if (asked) window.location.reload();
          });
          const registration = await worker.register();
          // a tab left open finds a new release when it comes back into view
          document.addEventListener('visibilitychange', () => {
            if (document.visibilityState === 'visible') registration?.update().catch(() => undefined);
          });
        })
        .catch((error: unknown) => console.error('The offline copy of the app could not be set up', error));
    },
    async apply() {
      if (waiting) waiting.skip();
      else window.location.reload();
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
