import type { AppEvents, Unsubscribe } from '../services/appEvents';

/**
 * Moments when a service that could not be reached may be reachable again:
 * the browser says it is online, the app returns to the foreground, the page
 * becomes visible. Work waiting out a back-off starts again at once on these.
 */
export function onWakeSignals(appEvents: AppEvents, listener: () => void): Unsubscribe {
  const visible = () => {
    if (document.visibilityState === 'visible') listener();
  };
  window.addEventListener('online', listener);
  document.addEventListener('visibilitychange', visible);
  const stopResume = appEvents.onResume(listener);
  return () => {
    window.removeEventListener('online', listener);
    document.removeEventListener('visibilitychange', visible);
    stopResume();
  };
}
