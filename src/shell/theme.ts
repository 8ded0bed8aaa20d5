import { Capacitor, SystemBars, SystemBarsStyle } from '@capacitor/core';

/**
 * The "dark" class on the body switches our palette; Ionic's own dark palette
 * hangs off the root element's class, so both move together. On a phone the
 * status bar follows, with light content over the dark theme.
 */
export function setDarkTheme(on: boolean): void {
  document.body.classList.toggle('dark', on);
  document.documentElement.classList.toggle('ion-palette-dark', on);
  if (Capacitor.isNativePlatform()) {
    SystemBars.setStyle({ style: on ? SystemBarsStyle.Dark : SystemBarsStyle.Light }).catch(() => undefined);
  }
}
