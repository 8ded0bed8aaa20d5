/*
 * Builds the app's set of device services and hands it to React components through a context. One
 * factory wires the Capacitor-backed implementations, the other in-memory fakes; both results
 * satisfy the same interface, so components calling useServices need not know which they got. In
 * the real set a single PreferenceStore serves the preferences, the session storage and the usage
 * log, which keeps their calls in one queue.
 */
import { createContext, useContext } from 'react';
import { adsPersonalised, serviceUrls } from '../config';
import { capacitorBannerAds, FakeBannerAds, type BannerAds } from './ads';
import type { ConsentGate } from './consentGate';
import { capacitorAppEvents, FakeAppEvents, type AppEvents } from './appEvents';
import { FakeAppUpdates, nativeAppUpdates, webAppUpdates, type AppUpdates } from './appUpdates';
import { FakeAuthClient, HttpAuthClient, type AuthClient } from './backend';
import { capacitorExports, FakeExports, type ExportPort } from './exports';
import { capacitorDeviceInfo, FakeDeviceInfo, type DeviceInfo } from './device';
import { capacitorDeviceAuth, FakeDeviceAuth, type DeviceAuth } from './deviceAuth';
import { capacitorKeyValueStore, MemoryKeyValueStore } from './keyValue';
import { capacitorNotifications, FakeNotifications, type NotificationPort } from './notifications';
import { PreferenceStore } from './preferences';
import { lazyConsentGate, lazyKeystoreSessions } from './phoneOnly';
import { capacitorPrivacyScreen, FakePrivacyScreen, type PrivacyScreen } from './privacyScreen';
import { FakeReportFiles, lazyReportFiles, type ReportFiles } from './reportFiles';
import { capacitorOutbound, FakeOutbound, type Outbound } from './sharing';
import { FakeUsageLog, ServiceUsageLog, type UsageLog } from './usageLog';

/** Every device facility the app reaches, chosen once at start-up. */
export interface DeviceServices {
  preferences: PreferenceStore;
  device: DeviceInfo;
  ads: BannerAds;
  /** The ads consent flow and the way back to its choices. */
  adsConsent: ConsentGate;
  notifications: NotificationPort;
  outbound: Outbound;
  appEvents: AppEvents;
  usage: UsageLog;
  auth: AuthClient;
  deviceAuth: DeviceAuth;
  privacyScreen: PrivacyScreen;
  reportFiles: ReportFiles;
  files: ExportPort;
  /** New releases: kept offline and taken up on the web, carried by the app on the phones. */
  updates: AppUpdates;
}

/**
 * The return type keeps the concrete HttpAuthClient visible to the caller, where DeviceServices
 * alone would show just AuthClient. Statement order matters: the session storage wraps the
 * preferences, and the auth client takes the session storage.
 */
export function createCapacitorServices(): DeviceServices & { auth: HttpAuthClient } {
  // Calls are ordered per PreferenceStore instance, so share this one; a second instance would
  // start a queue of its own.
  const preferences = new PreferenceStore(capacitorKeyValueStore);
  const device = capacitorDeviceInfo;
  // Phones keep the credential in the platform keystore; the web has only localStorage.
  const sessions = device.platform() === 'other' ? preferences : lazyKeystoreSessions(preferences);
  // On 'other' the PreferenceStore itself is passed: its getRaw and setRaw already fit the
  // SessionStore shape.
  const auth = new HttpAuthClient(serviceUrls.auth, sessions);
  // The banner ads and the adsConsent field get this same gate, so the consent code is set up once
  // for both.
  const adsConsent = lazyConsentGate(device.platform(), adsPersonalised);
  // The usage log gets a function for the credential, so a later sign-in or sign-out is seen
  // without rebuilding it. For notifications, 'android' gives (true, true), another phone (true,
  // false) and 'other' (false, false).
  return {
    preferences,
    device,
    ads: capacitorBannerAds(() => device.platform(), adsConsent),
    adsConsent,
    // A web page cannot keep daily notifications once it is closed.
    notifications: capacitorNotifications(device.platform() !== 'other', device.platform() === 'android'),
    outbound: capacitorOutbound,
    appEvents: capacitorAppEvents,
    usage: new ServiceUsageLog({ baseUrl: serviceUrls.data, prefs: preferences, credential: () => auth.credential() }),
    auth,
    deviceAuth: capacitorDeviceAuth(() => device.platform()),
    privacyScreen: capacitorPrivacyScreen(device.platform()),
    reportFiles: lazyReportFiles(() => device.platform()),
    files: capacitorExports,
    updates: device.platform() === 'other' ? webAppUpdates() : nativeAppUpdates,
  };
}

/**
 * Narrows fields to their fake classes, so a test can reach switches and records such as
 * notifications.pending without a cast.
 */
export interface FakeServices extends DeviceServices {
  kv: MemoryKeyValueStore;
  device: FakeDeviceInfo;
  ads: FakeBannerAds;
  notifications: FakeNotifications;
  outbound: FakeOutbound;
  appEvents: FakeAppEvents;
  usage: FakeUsageLog;
  auth: FakeAuthClient;
  deviceAuth: FakeDeviceAuth;
  privacyScreen: FakePrivacyScreen;
  reportFiles: FakeReportFiles;
  files: FakeExports;
  updates: FakeAppUpdates;
}

/**
 * One object shared by every fake set, which works because it holds no state.
 */
const NO_CONSENT_NEEDED: ConsentGate = {
  decision: async () => ({ show: true, personalised: false }),
  privacyChoicesAvailable: async () => false,
  openPrivacyChoices: async () => undefined,
};

/**
 * Entries in `stored` are raw JSON text, not values: lang must be '"en-US"' with its inner quotes,
 * as a bare en-US makes getPreference reject with PreferenceFormatError.
 */
export function createFakeServices(stored: Record<string, string> = {}): FakeServices {
  const kv = new MemoryKeyValueStore(stored);
  const device = new FakeDeviceInfo();
  return {
    kv,
    preferences: new PreferenceStore(kv),
    device,
    ads: new FakeBannerAds(),
    // where no consent is needed; tests of the flow put a gate on FakeAdsConsent here
    adsConsent: NO_CONSENT_NEEDED,
    notifications: new FakeNotifications(),
    outbound: new FakeOutbound(),
    appEvents: new FakeAppEvents(),
    usage: new FakeUsageLog(),
    auth: new FakeAuthClient(),
    deviceAuth: new FakeDeviceAuth(),
    privacyScreen: new FakePrivacyScreen(),
    reportFiles: new FakeReportFiles(),
    files: new FakeExports(),
    updates: new FakeAppUpdates(),
  };
}

/**
 * The null default lets useServices tell a missing provider from a real set.
 */
export const ServicesContext = createContext<DeviceServices | null>(null);

export function useServices(): DeviceServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesContext');
  return services;
}
