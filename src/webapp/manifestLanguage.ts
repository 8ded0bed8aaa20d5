import { useEffect } from 'react';

/** The web app's manifest of each language, as the build writes them. */
export const MANIFEST_FILES = { en: 'manifest.webmanifest', zh: 'manifest.zh-TW.webmanifest' } as const;

export const manifestFor = (language: string): string => `/${language.startsWith('zh') ? MANIFEST_FILES.zh : MANIFEST_FILES.en}`;

/** Points the page's manifest at the app's language, so an install is named in it. */
export function useManifestLanguage(language: string): void {
  useEffect(() => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    if (link && link.getAttribute('href') !== manifestFor(language)) link.setAttribute('href', manifestFor(language));
  }, [language]);
}
