import { App } from '@capacitor/app';

export type Unsubscribe = () => void;

/** App-state and app-URL events of the operating system. */
export interface AppEvents {
  /** Called each time the app comes back to the foreground. */
  onResume(listener: () => void): Unsubscribe;
  /** Called each time the app leaves the foreground. */
  onPause(listener: () => void): Unsubscribe;
  /** Called with the URL when the OS opens the app through a link. */
  onUrlOpen(listener: (url: string) => void): Unsubscribe;
}

// Capacitor hands out listener handles asynchronously; an unsubscribe that
// arrives first must still remove the listener once the handle exists.
function listen(register: () => Promise<{ remove: () => Promise<void> }>): Unsubscribe {
  let removed = false;
  const handle = register();
  handle.catch(() => undefined);
  return () => {
    if (removed) return;
    removed = true;
    handle.then((h) => h.remove()).catch(() => undefined);
  };
}

export const capacitorAppEvents = {
  onResume(listener) {
    return listen(() =>
      App.addListener('appStateChange', ({ isActive }) => {
        if (isActive) listener();
      }),
    );
  },
  onPause(listener) {
    return listen(() =>
      App.addListener('appStateChange', ({ isActive }) => {
        if (!isActive) listener();
      }),
    );
  },
  onUrlOpen(listener) {
    return listen(() => App.addListener('appUrlOpen', ({ url }) => listener(url)));
  },
} satisfies AppEvents;

export class FakeAppEvents implements AppEvents {
  private resume = new Set<() => void>();
  private url = new Set<(url: string) => void>();
  private pause = new Set<() => void>();
  onResume(listener: () => void) {
    this.resume.add(listener);
    return () => void this.resume.delete(listener);
  }
  onPause(listener: () => void) {
    this.pause.add(listener);
    return () => void this.pause.delete(listener);
  }
  onUrlOpen(listener: (url: string) => void) {
    this.url.add(listener);
    return () => void this.url.delete(listener);
  }
  get listenerCount() {
    return this.resume.size + this.url.size + this.pause.size;
  }
  fireResume() {
    for (const l of this.resume) l();
  }
  firePause() {
    for (const l of this.pause) l();
  }
  fireUrlOpen(url: string) {
    for (const l of this.url) l(url);
  }
}
