import { AdMob, AdmobConsentStatus, type AdmobConsentInfo } from '@capacitor-community/admob';
import { readSystemDefault } from './keyValue';

/** Where the ads provider's consent stands for this user (its user-messaging platform). */
export type ConsentStatus = 'notRequired' | 'required' | 'obtained' | 'unknown';

export interface ConsentInfo {
  status: ConsentStatus;
  /** A consent form is configured and can be shown. */
  formAvailable: boolean;
  /** The ads provider lets the app request ads at all. */
  canRequestAds: boolean;
  /** The law asks for a way back to the choices (the "Privacy choices" row). */
  privacyOptionsRequired: boolean;
}

export type TrackingStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted';

/** The ads plugin's consent and tracking-authorization calls. */
export interface AdsConsentPort {
  requestConsentInfo(): Promise<ConsentInfo>;
  /** Shows the consent form; resolves with the consent once the user has closed it. */
  showConsentForm(): Promise<ConsentInfo>;
  showPrivacyOptionsForm(): Promise<void>;
  /** What the user chose in the form, as the form stored it: whether personalised ads are allowed. */
  personalisedAdsConsented(): Promise<boolean>;
  /** iOS App Tracking Transparency. */
  trackingStatus(): Promise<TrackingStatus>;
  requestTracking(): Promise<TrackingStatus>;
}

// Google, the ads provider, is vendor 755 of the IAB's transparency and consent framework.
const GOOGLE_VENDOR = 755;
// Purposes 1 (store and read on the device), 3 (build an ads profile), 4 (choose ads by it).
const PERSONALISED_PURPOSES = [1, 3, 4];

/**
 * Reads the framework's strings that the consent form stores ("1" or "0" per
 * purpose or vendor, the first character for number 1). Missing means no consent.
 */
export function personalisedFromTcf(purposeConsents: string | null, vendorConsents: string | null): boolean {
  if (!purposeConsents || !vendorConsents) return false;
  return PERSONALISED_PURPOSES.every((p) => purposeConsents[p - 1] === '1') && vendorConsents[GOOGLE_VENDOR - 1] === '1';
}

const STATUS: Record<AdmobConsentStatus, ConsentStatus> = {
  [AdmobConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
  [AdmobConsentStatus.UNKNOWN]: 'unknown',
};

const toInfo = (info: AdmobConsentInfo): ConsentInfo => ({
  status: STATUS[info.status] ?? 'unknown',
  formAvailable: info.isConsentFormAvailable === true,
  canRequestAds: info.canRequestAds,
  // the plugin declares this enum without exporting it
  privacyOptionsRequired: String(info.privacyOptionsRequirementStatus) === 'REQUIRED',
});

/** Android's default SharedPreferences file, where the consent form stores its answers: the package name + "_preferences". */
export const ANDROID_DEFAULT_PREFERENCES = 'app.zunk.diary_preferences';

export const capacitorAdsConsent = (platform: 'android' | 'ios' | 'other') =>
  ({
    async requestConsentInfo() {
      return toInfo(await AdMob.requestConsentInfo());
    },
    async showConsentForm() {
      return toInfo(await AdMob.showConsentForm());
    },
    async showPrivacyOptionsForm() {
      await AdMob.showPrivacyOptionsForm();
    },
    async personalisedAdsConsented() {
      // The form keeps its answers in the app's system defaults: the standard
      // UserDefaults on iOS, the default SharedPreferences file on Android.
      const group = platform === 'ios' ? 'NativeStorage' : ANDROID_DEFAULT_PREFERENCES;
      const purposes = await readSystemDefault('IABTCF_PurposeConsents', group);
      const vendors = await readSystemDefault('IABTCF_VendorConsents', group);
      return personalisedFromTcf(purposes, vendors);
    },
    async trackingStatus() {
      return (await AdMob.trackingAuthorizationStatus()).status;
    },
    async requestTracking() {
      await AdMob.requestTrackingAuthorization();
      return (await AdMob.trackingAuthorizationStatus()).status;
    },
  }) satisfies AdsConsentPort;

export type ConsentCall = 'requestConsentInfo' | 'showConsentForm' | 'showPrivacyOptionsForm' | 'personalisedAdsConsented' | 'trackingStatus' | 'requestTracking';

/** A user of the ads provider's forms and of the tracking prompt, scripted by the test. */
export class FakeAdsConsent implements AdsConsentPort {
  calls: ConsentCall[] = [];
  info: ConsentInfo = { status: 'notRequired', formAvailable: false, canRequestAds: true, privacyOptionsRequired: false };
  /** What the user does with the consent form: accept personalised ads, refuse them, or close it. */
  formAnswer: 'accept' | 'refuse' | 'dismiss' = 'accept';
  personalised = false;
  tracking: TrackingStatus = 'notDetermined';
  /** What the user answers to the tracking prompt. */
  trackingAnswer: TrackingStatus = 'authorized';
  failRequest: Error | null = null;

  async requestConsentInfo() {
    this.calls.push('requestConsentInfo');
    if (this.failRequest) throw this.failRequest;
    return { ...this.info };
  }
  async showConsentForm() {
    this.calls.push('showConsentForm');
    if (this.formAnswer !== 'dismiss') {
      this.personalised = this.formAnswer === 'accept';
      // a refusal is a choice made too: limited, non-personalised ads may be requested
      this.info = { ...this.info, status: 'obtained', canRequestAds: true };
    }
    return { ...this.info };
  }
  async showPrivacyOptionsForm() {
    this.calls.push('showPrivacyOptionsForm');
    if (this.formAnswer !== 'dismiss') this.personalised = this.formAnswer === 'accept';
  }
  async personalisedAdsConsented() {
    this.calls.push('personalisedAdsConsented');
    return this.personalised;
  }
  async trackingStatus() {
    this.calls.push('trackingStatus');
    return this.tracking;
  }
  async requestTracking() {
    this.calls.push('requestTracking');
    if (this.tracking === 'notDetermined') this.tracking = this.trackingAnswer;
    return this.tracking;
  }
}
