// The web app's manifests, one per language, written into the build from the
// translation catalogue so that an installed app is named as the app names
// itself. The page links the one of its language (see src/webapp/).
import type { Plugin } from 'vite';
import { a11y } from '../src/i18n/catalogue/a11y';
import { zh } from '../src/i18n/catalogue/zh';
import { MANIFEST_FILES } from '../src/webapp/manifestLanguage';

/** The page's colours: the light theme's primary and background, and the dark theme's. */
export const WEB_APP_COLOURS = {
  light: { theme: '#febd02', background: '#fffefc' },
  dark: { theme: '#1f1f1f', background: '#121212' },
} as const;

export const APP_ICONS = [
  { src: '/assets/icon/app-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/assets/icon/app-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  // the art fills the square and keeps its figure inside the middle 80% circle
  { src: '/assets/icon/app-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
] as const;

export function webManifest(language: keyof typeof MANIFEST_FILES) {
  const name = language === 'zh' ? zh.Zunk : 'Zunk';
  return {
    id: '/',
    name,
    short_name: name,
    description: a11y[language].app_description,
    lang: language === 'zh' ? 'zh-TW' : 'en-US',
    dir: 'ltr',
    start_url: '/diary',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: WEB_APP_COLOURS.light.theme,
    background_color: WEB_APP_COLOURS.light.background,
    // Chromium reads the dark theme's colours from here; others keep the light ones
    user_preferences: {
      color_scheme_dark: { theme_color: WEB_APP_COLOURS.dark.theme, background_color: WEB_APP_COLOURS.dark.background },
    },
    categories: ['health', 'medical', 'lifestyle'],
    icons: APP_ICONS,
  };
}

/** Emits both manifests and links the English one (the page's default language) from index.html. */
export function webManifests(): Plugin {
  return {
    name: 'zunk-web-manifests',
    apply: 'build',
    generateBundle() {
      for (const language of ['en', 'zh'] as const) {
        this.emitFile({ type: 'asset', fileName: MANIFEST_FILES[language], source: JSON.stringify(webManifest(language)) });
      }
    },
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'manifest', href: `/${MANIFEST_FILES.en}` }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'apple-touch-icon', href: APP_ICONS[0].src }, injectTo: 'head' },
    ],
  };
}
