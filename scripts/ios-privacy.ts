// What the iOS app declares to Apple about data and tracking, written from the
// same build-time switch the app reads (src/config.ts, VITE_ADS_PERSONALISED):
//
//   ios/App/App/PrivacyInfo.xcprivacy   the privacy manifest of the App target
//   ios/App/App/Info.plist              NSUserTrackingUsageDescription, present only
//                                       when the app may ask for tracking
//
// With personalised ads on, the ads service may use the advertising identifier
// to track, and the app asks for App Tracking Transparency before it does; off,
// every ad request is non-personalised and the tracking prompt is unreachable,
// so its text goes too.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { NativeConfigError } from './native-config';

export const PRIVACY_FILES = {
  manifest: 'ios/App/App/PrivacyInfo.xcprivacy',
  infoPlist: 'ios/App/App/Info.plist',
} as const;

export interface PrivacyConfig {
  personalisedAds: boolean;
}

export function privacyConfigFromEnv(env: Record<string, string | undefined>): PrivacyConfig {
  const raw = env.VITE_ADS_PERSONALISED?.trim().toLowerCase();
  if (raw === undefined || raw === '' || raw === 'true') return { personalisedAds: true };
  if (raw === 'false') return { personalisedAds: false };
  throw new NativeConfigError(`VITE_ADS_PERSONALISED must be true or false, got "${env.VITE_ADS_PERSONALISED}"`);
}

export const TRACKING_USAGE_TEXT =
  'Zunk shows banner ads. Allowing tracking lets the ads service show ads that suit you better; your diary entries are never shared with it.';

/**
 * UserDefaults: the app reads and writes its own preferences through the Preferences plugin.
 * File timestamps: the filesystem plugin's library reads the dates of the files it writes
 * (the report, the exports), all inside the app's own container (C617.1).
 */
export const REQUIRED_REASON_APIS = [
  { type: 'NSPrivacyAccessedAPICategoryUserDefaults', reasons: ['CA92.1'] },
  { type: 'NSPrivacyAccessedAPICategoryFileTimestamp', reasons: ['C617.1'] },
] as const;

interface CollectedType {
  type: string;
  linked: boolean;
  tracking: boolean;
  purposes: string[];
}

export function collectedDataTypes(config: PrivacyConfig): CollectedType[] {
  const types: CollectedType[] = [
    // the diary entries, kept by our sync service under the anonymous account
    { type: 'NSPrivacyCollectedDataTypeHealth', linked: true, tracking: false, purposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'] },
    // the anonymous account's id
    {
      type: 'NSPrivacyCollectedDataTypeUserID',
      linked: true,
      tracking: false,
      purposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality', 'NSPrivacyCollectedDataTypePurposeAnalytics'],
    },
    // usage events (screens opened, what was picked)
    { type: 'NSPrivacyCollectedDataTypeProductInteraction', linked: true, tracking: false, purposes: ['NSPrivacyCollectedDataTypePurposeAnalytics'] },
    // the ads service: ad interactions and a coarse location from the network address
    {
      type: 'NSPrivacyCollectedDataTypeAdvertisingData',
      linked: false,
      tracking: false,
      purposes: ['NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising'],
    },
  ];
  if (config.personalisedAds) {
    types.push({
      type: 'NSPrivacyCollectedDataTypeDeviceID',
      linked: false,
      tracking: true,
      purposes: ['NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising'],
    });
  }
  return types;
}

const bool = (v: boolean) => (v ? '<true/>' : '<false/>');
const strings = (values: readonly string[], indent: string) =>
  values.length === 0 ? '<array/>' : `<array>\n${values.map((v) => `${indent}\t<string>${v}</string>`).join('\n')}\n${indent}</array>`;

export function privacyManifest(config: PrivacyConfig): string {
  const apis = REQUIRED_REASON_APIS.map(
    (a) =>
      `\t\t<dict>\n\t\t\t<key>NSPrivacyAccessedAPIType</key>\n\t\t\t<string>${a.type}</string>\n` +
      `\t\t\t<key>NSPrivacyAccessedAPITypeReasons</key>\n\t\t\t${strings(a.reasons, '\t\t\t')}\n\t\t</dict>`,
  );
  const collected = collectedDataTypes(config).map(
    (c) =>
      `\t\t<dict>\n\t\t\t<key>NSPrivacyCollectedDataType</key>\n\t\t\t<string>${c.type}</string>\n` +
      `\t\t\t<key>NSPrivacyCollectedDataTypeLinked</key>\n\t\t\t${bool(c.linked)}\n` +
      `\t\t\t<key>NSPrivacyCollectedDataTypeTracking</key>\n\t\t\t${bool(c.tracking)}\n` +
      `\t\t\t<key>NSPrivacyCollectedDataTypePurposes</key>\n\t\t\t${strings(c.purposes, '\t\t\t')}\n\t\t</dict>`,
  );
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<!-- Written by scripts/ios-privacy.ts (npm run cap:sync); edit that script, not this file. -->',
    '<plist version="1.0">',
    '<dict>',
    '\t<key>NSPrivacyTracking</key>',
    `\t${bool(config.personalisedAds)}`,
    // The app itself talks only to our service, which tracks nobody; the ads
    // SDK declares the domains it uses in its own manifest.
    '\t<key>NSPrivacyTrackingDomains</key>',
    '\t<array/>',
    '\t<key>NSPrivacyCollectedDataTypes</key>',
    `\t<array>\n${collected.join('\n')}\n\t</array>`,
    '\t<key>NSPrivacyAccessedAPITypes</key>',
    `\t<array>\n${apis.join('\n')}\n\t</array>`,
    '</dict>',
    '</plist>',
    '',
  ].join('\n');
}

const TRACKING_ENTRY = /\n\t<key>NSUserTrackingUsageDescription<\/key>\n\t<string>[^<]*<\/string>/g;

/** Adds or removes the tracking prompt's text; it goes right before SKAdNetworkItems. */
export function applyTrackingText(plist: string, config: PrivacyConfig): string {
  const without = plist.replace(TRACKING_ENTRY, '');
  if (!config.personalisedAds) return without;
  const anchor = '\n\t<key>SKAdNetworkItems</key>';
  if (!without.includes(anchor)) throw new NativeConfigError(`${PRIVACY_FILES.infoPlist}: expected SKAdNetworkItems`);
  return without.replace(anchor, () => `\n\t<key>NSUserTrackingUsageDescription</key>\n\t<string>${TRACKING_USAGE_TEXT}</string>${anchor}`);
}

/** The privacy files as the configuration wants them: path -> new text, and whether it changes. */
export function privacyFileUpdates(root: string, config: PrivacyConfig) {
  const read = (path: string) => {
    try {
      return readFileSync(join(root, path), 'utf8');
    } catch {
      return '';
    }
  };
  const manifest = read(PRIVACY_FILES.manifest);
  const plist = read(PRIVACY_FILES.infoPlist);
  return [
    { path: PRIVACY_FILES.manifest, after: privacyManifest(config), before: manifest },
    { path: PRIVACY_FILES.infoPlist, after: applyTrackingText(plist, config), before: plist },
  ].map(({ path, after, before }) => ({ path, after, changed: after !== before }));
}
