// Writes the build-time configuration that the phone projects need into their
// native files, from the same VITE_* variables the web build reads (src/config.ts):
//
//   VITE_ADS_APP_ID_ANDROID  -> AndroidManifest.xml  meta-data com.google.android.gms.ads.APPLICATION_ID
//   VITE_ADS_APP_ID_IOS      -> Info.plist           GADApplicationIdentifier
//   VITE_PUBLIC_WEB_ADDRESS  -> AndroidManifest.xml  host of the app-links intent filter
//                               App.entitlements     applinks:<host>
//
//   VITE_ADS_PERSONALISED    -> PrivacyInfo.xcprivacy, Info.plist NSUserTrackingUsageDescription
//   package.json version     -> build.gradle versionName/versionCode, Xcode marketing and build versions
//
//   npx tsx scripts/native-config.ts [--mode production] [--check]
//
// Unset variables take the ads service's test ids and a placeholder host, the
// values committed in android/ and ios/. Writing refuses a build without the
// service and public web addresses (scripts/phone-build-guard.ts) unless
// ZUNK_ALLOW_LOCAL_BACKEND=1. --check writes nothing and exits 1 when a file
// differs from what the configuration gives.

import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface NativeConfig {
  adsAppIdAndroid: string;
  adsAppIdIos: string;
  /** Host name whose https links open the app. */
  appLinkHost: string;
}

/** The ads service's published test app ids, as in src/config.ts. */
export const TEST_ADS_APP_IDS = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
} as const;

/** Stands in for the public web address while none is configured; links to it never verify. */
export const PLACEHOLDER_APP_LINK_HOST = 'zunk.example.com';

export const NATIVE_FILES = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  infoPlist: 'ios/App/App/Info.plist',
  entitlements: 'ios/App/App/App.entitlements',
} as const;

export class NativeConfigError extends Error {
  override name = 'NativeConfigError';
}

type Env = Record<string, string | undefined>;

// An app id has a "~"; an ad unit id (a "/" instead) in its place stops the app at launch.
const ADS_APP_ID = /^ca-app-pub-\d+~\d+$/;

const value = (env: Env, name: string): string | undefined => {
  const v = env[name]?.trim();
  return v ? v : undefined;
};

function adsAppId(env: Env, name: string, fallback: string): string {
  const id = value(env, name);
  if (id === undefined) return fallback;
  if (!ADS_APP_ID.test(id)) {
    throw new NativeConfigError(
      `${name} must be an ads application id like ca-app-pub-1234567890123456~1234567890 (with "~"), got "${id}"`,
    );
  }
  return id;
}

function appLinkHost(env: Env): string {
  const name = 'VITE_PUBLIC_WEB_ADDRESS';
  const address = value(env, name);
  if (address === undefined) return PLACEHOLDER_APP_LINK_HOST;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new NativeConfigError(`${name} must be a full web address such as https://zunk.example.org, got "${address}"`);
  }
  // App links and universal links are verified over https on the default port only.
  if (url.protocol !== 'https:') {
    throw new NativeConfigError(`${name} must be an https address for links to open the app, got "${address}"`);
  }
  if (url.port) {
    throw new NativeConfigError(`${name} must use the default https port for links to open the app, got "${address}"`);
  }
  if (!url.hostname.includes('.')) {
    throw new NativeConfigError(`${name} must name a public host, got "${address}"`);
  }
  return url.hostname;
}

/** The native configuration from VITE_* variables; unset or blank ones take the defaults. */
export function nativeConfigFromEnv(env: Env): NativeConfig {
  return {
    adsAppIdAndroid: adsAppId(env, 'VITE_ADS_APP_ID_ANDROID', TEST_ADS_APP_IDS.android),
    adsAppIdIos: adsAppId(env, 'VITE_ADS_APP_ID_IOS', TEST_ADS_APP_IDS.ios),
    appLinkHost: appLinkHost(env),
  };
}

/** Replaces the one match of `pattern` (with groups before and after the value) or says what is missing. */
function replaceOnce(text: string, pattern: RegExp, replacement: string, file: string, what: string): string {
  const global = new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`);
  const count = [...text.matchAll(global)].length;
  if (count !== 1) {
    throw new NativeConfigError(`${file}: expected exactly one ${what}, found ${count}`);
  }
  return text.replace(pattern, (_match, before: string, after: string) => `${before}${replacement}${after}`);
}

const APP_LINKS_FILTER = /<intent-filter android:autoVerify="true">[\s\S]*?<\/intent-filter>/;

export function applyToManifest(xml: string, config: NativeConfig): string {
  let out = replaceOnce(
    xml,
    /(android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value=")[^"]*(")/,
    config.adsAppIdAndroid,
    NATIVE_FILES.manifest,
    'ads APPLICATION_ID meta-data',
  );
  const filter = out.match(APP_LINKS_FILTER);
  if (!filter) throw new NativeConfigError(`${NATIVE_FILES.manifest}: expected an intent filter with android:autoVerify="true"`);
  const newFilter = replaceOnce(
    filter[0],
    /(<data android:host=")[^"]*(")/,
    config.appLinkHost,
    NATIVE_FILES.manifest,
    'android:host in the app-links intent filter',
  );
  out = out.replace(filter[0], () => newFilter);
  return out;
}

export function applyToInfoPlist(xml: string, config: NativeConfig): string {
  return replaceOnce(
    xml,
    /(<key>GADApplicationIdentifier<\/key>\s*<string>)[^<]*(<\/string>)/,
    config.adsAppIdIos,
    NATIVE_FILES.infoPlist,
    'GADApplicationIdentifier',
  );
}

export function applyToEntitlements(xml: string, config: NativeConfig): string {
  return replaceOnce(
    xml,
    /(<string>applinks:)[^<]*(<\/string>)/,
    config.appLinkHost,
    NATIVE_FILES.entitlements,
    'applinks: associated domain',
  );
}

const appliers: Record<keyof typeof NATIVE_FILES, (xml: string, config: NativeConfig) => string> = {
  manifest: applyToManifest,
  infoPlist: applyToInfoPlist,
  entitlements: applyToEntitlements,
};

/** Every native file as the configuration wants it: path -> new text, and whether it changes. */
export function nativeFileUpdates(root: string, config: NativeConfig) {
  return (Object.keys(NATIVE_FILES) as (keyof typeof NATIVE_FILES)[]).map((key) => {
    const path = NATIVE_FILES[key];
    const before = readFileSync(join(root, path), 'utf8');
    const after = appliers[key](before, config);
    return { path, after, changed: after !== before };
  });
}

async function main(argv: string[]) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const modeAt = argv.indexOf('--mode');
  const mode = modeAt >= 0 ? (argv[modeAt + 1] ?? 'production') : 'production';
  const check = argv.includes('--check');
  // The same files and precedence as `vite build`: .env, .env.local, .env.<mode>,
  // .env.<mode>.local, with the process environment over all of them.
  const { loadEnv } = await import('vite');
  const env = loadEnv(mode, root, 'VITE_');
  const config = nativeConfigFromEnv(env);
  if (!check) {
    // Loaded here: both modules use this one's error class.
    const { checkPhoneBuild } = await import('./phone-build-guard');
    const { warnings } = checkPhoneBuild(env, process.env);
    if (warnings.length > 0) console.warn(['', '!'.repeat(78), ...warnings.map((w) => `native-config: ${w}`), '!'.repeat(78), ''].join('\n'));
  }
  const { versionFileUpdates } = await import('./native-version');
  const { privacyConfigFromEnv, privacyFileUpdates } = await import('./ios-privacy');
  const packageVersion = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }).version;
  const privacy = privacyConfigFromEnv(env);
  if (config.appLinkHost === PLACEHOLDER_APP_LINK_HOST) {
    console.warn(`native-config: VITE_PUBLIC_WEB_ADDRESS is not set; app links use the placeholder ${PLACEHOLDER_APP_LINK_HOST}`);
  }
  // One group after another: a later group reads what an earlier one wrote (both edit Info.plist).
  const groups = [
    () => nativeFileUpdates(root, config),
    () => versionFileUpdates(root, packageVersion),
    () => privacyFileUpdates(root, privacy),
  ];
  let stale = 0;
  for (const group of groups) {
    for (const { path, after, changed } of group()) {
      if (!changed) {
        console.log(`native-config: unchanged ${path}`);
      } else if (check) {
        console.log(`native-config: stale     ${path}`);
        stale += 1;
      } else {
        writeFileSync(join(root, path), after);
        console.log(`native-config: wrote     ${path}`);
      }
    }
  }
  if (stale > 0) process.exit(1);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    if (!(error instanceof NativeConfigError)) throw error;
    console.error(`native-config: ${error.message}`);
    process.exit(1);
  });
}
