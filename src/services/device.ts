import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { SplashScreen } from '@capacitor/splash-screen';
import { InAppReview } from '@capacitor-community/in-app-review';

export type Platform = 'android' | 'ios' | 'other';

/** The device itself: its language, which platform we run on, splash and store review. */
export interface DeviceInfo {
  /** The device's language tag as the platform reports it, e.g. "en-US". */
  deviceLanguage(): Promise<string>;
  platform(): Platform;
  hideSplash(): void;
  /** Asks the store for its review dialog; whether it shows is the OS's decision. */
  requestReview(): void;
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
}
