import { createContext, useContext } from 'react';
import { serviceUrls } from '../config';
import { capacitorBannerAds, FakeBannerAds, type BannerAds } from './ads';
import { capacitorAppEvents, FakeAppEvents, type AppEvents } from './appEvents';
import { FakeAuthClient, HttpAuthClient, type AuthClient } from './backend';
import { capacitorExports, FakeExports, type ExportPort } from './exports';
import { capacitorDeviceInfo, FakeDeviceInfo, type DeviceInfo } from './device';
import { capacitorKeyValueStore, MemoryKeyValueStore } from './keyValue';
import { capacitorNotifications, FakeNotifications, type NotificationPort } from './notifications';
import { PreferenceStore } from './preferences';
import { capacitorOutbound, FakeOutbound, type Outbound } from './sharing';
import { FakeUsageLog, ServiceUsageLog, type UsageLog } from './usageLog';

/** Every device facility the app reaches, chosen once at start-up. */
export interface DeviceServices {
  preferences: PreferenceStore;
  device: DeviceInfo;
  ads: BannerAds;
  notifications: NotificationPort;
  outbound: Outbound;
  appEvents: AppEvents;
  usage: UsageLog;
  auth: AuthClient;
  files: ExportPort;
}

export function createCapacitorServices(): DeviceServices & { auth: HttpAuthClient } {
  const preferences = new PreferenceStore(capacitorKeyValueStore);
  const device = capacitorDeviceInfo;
  const auth = new HttpAuthClient(serviceUrls.auth, preferences);
  return {
    preferences,
    device,
    ads: capacitorBannerAds(() => device.platform()),
    // A web page cannot keep daily notifications once it is closed.
    notifications: capacitorNotifications(device.platform() !== 'other'),
    outbound: capacitorOutbound,
    appEvents: capacitorAppEvents,
    usage: new ServiceUsageLog({ baseUrl: serviceUrls.data, prefs: preferences, credential: () => auth.credential() }),
    auth,
    files: capacitorExports,
  };
}

export interface FakeServices extends DeviceServices {
  kv: MemoryKeyValueStore;
  device: FakeDeviceInfo;
  ads: FakeBannerAds;
  notifications: FakeNotifications;
  outbound: FakeOutbound;
  appEvents: FakeAppEvents;
  usage: FakeUsageLog;
  auth: FakeAuthClient;
  files: FakeExports;
}

export function createFakeServices(stored: Record<string, string> = {}): FakeServices {
  const kv = new MemoryKeyValueStore(stored);
  return {
    kv,
    preferences: new PreferenceStore(kv),
    device: new FakeDeviceInfo(),
    ads: new FakeBannerAds(),
    notifications: new FakeNotifications(),
    outbound: new FakeOutbound(),
    appEvents: new FakeAppEvents(),
    usage: new FakeUsageLog(),
    auth: new FakeAuthClient(),
    files: new FakeExports(),
  };
}

export const ServicesContext = createContext<DeviceServices | null>(null);

export function useServices(): DeviceServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesContext');
  return services;
}
