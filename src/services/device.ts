import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { SplashScreen } from '@capacitor/splash-screen';
import { InAppReview } from '@capacitor-community/in-app-review';
import { deviceLabel } from './deviceLabel';

export type Platform = 'android' | 'ios' | 'other';

/** The device itself: its language, which platform we run on, splash and store review. */
export interface DeviceInfo {
  /** The device's language tag as the platform reports it, e.g. "en-US". */
  deviceLanguage(): Promise<string>;
  platform(): Platform;
  hideSplash(): void;
  /** Asks the store for its review dialog; whether it shows is the OS's decision. */
  requestReview(): void;
  /** The phone's model or the browser, and the platform ("Pixel 8 · Android"); null when nothing usable is known. */
  label(): Promise<string | null>;
}

/** User-Agent Client Hints, where the browser has them (the DOM typings leave them out). */
function brandsOf(nav: Navigator): string[] {
  if (!('userAgentData' in nav)) return [];
  const data: unknown = nav.userAgentData;
  if (typeof data !== 'object' || data === null || !('brands' in data) || !Array.isArray(data.brands)) return [];
  return data.brands.flatMap((b: unknown) => (typeof b === 'object' && b !== null && 'brand' in b && typeof b.brand === 'string' ? [b.brand] : []));
}

export const capacitorDeviceInfo = {
  async deviceLanguage() {
    return (await Device.getLanguageTag()).value;
  },
  platform() {
    const p = Capacitor.getPlatform();
    return p === 'android' || p === 'ios' ? p : 'other';
  },
  hideSplash() {
    SplashScreen.hide().catch(() => undefined);
  },
  requestReview() {
    InAppReview.requestReview().catch(() => undefined);
  },
  async label() {
    const info = await Device.getInfo();
    return deviceLabel({
      platform: info.platform,
      manufacturer: info.manufacturer,
      model: info.model,
      operatingSystem: info.operatingSystem,
      brands: brandsOf(navigator),
      userAgent: navigator.userAgent,
    });
  },
} satisfies DeviceInfo;

export class FakeDeviceInfo implements DeviceInfo {
  splashHidden = 0;
  reviewRequests = 0;
  constructor(
    public language = 'en-US',
    public currentPlatform: Platform = 'other',
  ) {}
  async deviceLanguage() {
    return this.language;
  }
  platform() {
    return this.currentPlatform;
  }
  hideSplash() {
    this.splashHidden += 1;
  }
  requestReview() {
    this.reviewRequests += 1;
  }
  deviceLabel: string | null = 'Chromium · Linux';
  async label() {
    return this.deviceLabel;
  }
}
