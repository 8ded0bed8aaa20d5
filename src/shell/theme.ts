import { Capacitor, SystemBars, SystemBarsStyle } from '@capacitor/core';
import type { ThemeChoice } from '../services/preferenceKeys';

const PHONE_DARK = '(prefers-color-scheme: dark)';
const watchers = new Set<() => void>();
let stopFollowing: (() => void) | null = null;

// Ionic's dark palette: its rules slow down the first picture of everyone who
// reads the light theme, so it is fetched once that picture is drawn, or at
// once for a dark look (the first screen of a dark user waits for it, see
// `themeSettled`). One that cannot be fetched leaves the app's own dark
// palette on its own.
let darkPalette: Promise<void> | null = null;

/** Fetches Ionic's dark palette once (again after a failure). */
export function loadDarkPalette(): Promise<void> {
  darkPalette ??= import('@ionic/react/css/palettes/dark.class.css').then(
    () => undefined,
    (error: unknown) => {
      console.error("Ionic's dark palette could not be loaded", error);
      darkPalette = null;
    },
  );
  return darkPalette;
}

/** Settles once the dark palette asked for so far is in (at once when none was). */
export const themeSettled = (): Promise<void> => darkPalette ?? Promise.resolve();

/**
 * The "dark" class on the body switches our palette; Ionic's own dark palette
 * hangs off the root element's class, so both move together (and with it the
 * colour scheme of the browser's own controls, see variables.css). On a phone
 * the status bar follows, with light content over the dark theme.
 */
export function setDarkTheme(on: boolean): void {
  if (on) void loadDarkPalette();
  document.body.classList.toggle('dark', on);
  document.documentElement.classList.toggle('ion-palette-dark', on);
  if (Capacitor.isNativePlatform()) {
    SystemBars.setStyle({ style: on ? SystemBarsStyle.Dark : SystemBarsStyle.Light }).catch(() => undefined);
  }
  for (const watcher of watchers) watcher();
}

export const isDarkTheme = (): boolean => document.body.classList.contains('dark');

/** Tells `onChange` whenever the theme switches; gives back the way to stop. */
export function watchTheme(onChange: () => void): () => void {
  watchers.add(onChange);
  return () => watchers.delete(onChange);
}

/**
 * Applies a dark-mode choice: the app's own dark or light theme, or the
 * phone's appearance, followed as it changes until another choice is applied.
 */
export function applyThemeChoice(choice: ThemeChoice): void {
  stopFollowing?.();
  stopFollowing = null;
  if (choice !== 'system') {
    setDarkTheme(choice);
    return;
  }
  // a web view without media queries has no appearance to follow: it stays light
  const media = typeof window.matchMedia === 'function' ? window.matchMedia(PHONE_DARK) : null;
  const follow = () => setDarkTheme(media?.matches ?? false);
  media?.addEventListener('change', follow);
  stopFollowing = () => media?.removeEventListener('change', follow);
  follow();
}
