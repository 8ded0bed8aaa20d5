// Deployment configuration, fixed at build time from VITE_* variables (see
// .env.example). Every value has a default that works for a local build.

const env = import.meta.env as Record<string, string | undefined>;
const read = (name: string, fallback: string): string => {
  const value = env[name]?.trim();
  return value ? value : fallback;
};

const ownOrigin = typeof location === 'undefined' ? 'http://localhost:8787' : location.origin;

/** The back-end client's eight values; our service reads `databaseURL` and `authDomain`. */
export interface BackendConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

export const backendConfig: BackendConfig = {
  apiKey: read('VITE_BACKEND_API_KEY', ''),
  authDomain: read('VITE_BACKEND_AUTH_DOMAIN', ownOrigin),
  databaseURL: read('VITE_BACKEND_DATABASE_URL', ownOrigin),
  projectId: read('VITE_BACKEND_PROJECT_ID', 'zunk'),
  storageBucket: read('VITE_BACKEND_STORAGE_BUCKET', ''),
  messagingSenderId: read('VITE_BACKEND_MESSAGING_SENDER_ID', '0'),
  appId: read('VITE_BACKEND_APP_ID', 'zunk-web'),
  measurementId: read('VITE_BACKEND_MEASUREMENT_ID', ''),
};

/** Where the service answers: sign-in on `authDomain`, sync and events on `databaseURL`. */
export const serviceUrls = {
  auth: backendConfig.authDomain.replace(/\/+$/, ''),
  data: backendConfig.databaseURL.replace(/\/+$/, ''),
};

/** The app's public web address: shared links and the information pages live here. */
export const publicWebAddress = read('VITE_PUBLIC_WEB_ADDRESS', ownOrigin).replace(/\/+$/, '');

// The ads service's published test ids, so a build without configuration never
// requests real ads.
export const AdsAppIds = {
  android: read('VITE_ADS_APP_ID_ANDROID', 'ca-app-pub-3940256099942544~3347511713'),
  ios: read('VITE_ADS_APP_ID_IOS', 'ca-app-pub-3940256099942544~1458002511'),
};

const TEST_BANNER_ANDROID = 'ca-app-pub-3940256099942544/6300978111';
const TEST_BANNER_IOS = 'ca-app-pub-3940256099942544/2934735716';

export const BANNER_PLACEMENTS = ['Analyze', 'Statistics', 'Food', 'Diary', 'Learn'] as const;
export type BannerPlacement = (typeof BANNER_PLACEMENTS)[number];

export const adUnitIds = Object.fromEntries(
  BANNER_PLACEMENTS.map((p) => [
    p,
    {
      android: read(`VITE_AD_UNIT_${p.toUpperCase()}_ANDROID`, TEST_BANNER_ANDROID),
      ios: read(`VITE_AD_UNIT_${p.toUpperCase()}_IOS`, TEST_BANNER_IOS),
    },
  ]),
) as Record<BannerPlacement, { android: string; ios: string }>;

// One product page per food category and language; the Chinese one is chosen
// by the device's own language code, not by the app's display language.
const productLink = (category: string, language: 'en' | 'zh') =>
  read(`VITE_FOOD_LINK_${category.toUpperCase()}_${language.toUpperCase()}`, `${publicWebAddress}/${language}/products/${category}.html`);

export const FoodProductLinks = {
  bloat: { en: productLink('bloat', 'en'), zh: productLink('bloat', 'zh') },
  fiber: { en: productLink('fiber', 'en'), zh: productLink('fiber', 'zh') },
  fodmap: { en: productLink('fodmap', 'en'), zh: productLink('fodmap', 'zh') },
  constipation: { en: productLink('constipation', 'en'), zh: productLink('constipation', 'zh') },
};

/**
 * Whether the app may ever ask for personalised ads (consent and, on iOS, the
 * tracking prompt still decide each time). "false" keeps every ad
 * non-personalised; scripts/ios-privacy.ts writes the same choice into the iOS
 * privacy manifest.
 */
export const adsPersonalised = read('VITE_ADS_PERSONALISED', 'true').toLowerCase() !== 'false';
