/**
 * The "dark" class on the body switches our palette; Ionic's own dark palette
 * hangs off the root element's class, so both move together.
 */
export function setDarkTheme(on: boolean): void {
  document.body.classList.toggle('dark', on);
  document.documentElement.classList.toggle('ion-palette-dark', on);
}
