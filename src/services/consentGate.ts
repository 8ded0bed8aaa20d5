import type { AdsConsentPort, ConsentInfo, TrackingStatus } from './adsConsent';
import type { Platform } from './device';

/** What the banners may do once consent is known. */
export interface AdsDecision {
  /** The ads provider lets the app request ads. */
  show: boolean;
  /** Personalised ads; otherwise every request asks for non-personalised ones. */
  personalised: boolean;
}

const UNKNOWN: ConsentInfo = { status: 'unknown', formAvailable: false, canRequestAds: false, privacyOptionsRequired: false };

/**
 * The consent flow before the first banner: the ads provider's form where the
 * law asks for it, then, on iOS and only when personalised ads would be
 * requested, the tracking prompt. A refusal, a closed form or an answer that
 * cannot be had means non-personalised ads. The web build asks nothing.
 */
export async function gatherAdsConsent(port: AdsConsentPort, platform: Platform, personalisedBuild: boolean): Promise<AdsDecision> {
  if (platform === 'other') return { show: true, personalised: false };
  let info = await port.requestConsentInfo().catch(() => UNKNOWN);
  if (info.status === 'required' && info.formAvailable) {
    const before = info;
    info = await port.showConsentForm().catch(() => before);
  }
  // Unknown (the provider could not be asked): non-personalised ads, which need no consent profile.
  const show = info.canRequestAds || info.status === 'unknown';
  const consented =
    info.status === 'notRequired' || (info.status === 'obtained' && (await port.personalisedAdsConsented().catch(() => false)));
  if (!show || !personalisedBuild || !consented) return { show, personalised: false };
  if (platform !== 'ios') return { show, personalised: true };
  let tracking: TrackingStatus = await port.trackingStatus().catch((): TrackingStatus => 'notDetermined');
  if (tracking === 'notDetermined') tracking = await port.requestTracking().catch((): TrackingStatus => 'notDetermined');
  return { show, personalised: tracking === 'authorized' };
}

/** The consent flow run once per start, shared by the banners and the "Privacy choices" row. */
export interface ConsentGate {
  decision(): Promise<AdsDecision>;
  /** Whether the ads provider offers its privacy-options form to this user. */
  privacyChoicesAvailable(): Promise<boolean>;
  /** Reopens the provider's form; later banners follow the new choices. */
  openPrivacyChoices(): Promise<void>;
}

export function createConsentGate(port: AdsConsentPort, platform: Platform, personalisedBuild: boolean): ConsentGate {
  let pending: Promise<AdsDecision> | null = null;
  const decision = () => (pending ??= gatherAdsConsent(port, platform, personalisedBuild));
  return {
    decision,
    async privacyChoicesAvailable() {
      if (platform === 'other') return false;
      // after the start-up flow, so the row never asks before the form has had its turn
      await decision();
      return (await port.requestConsentInfo().catch(() => UNKNOWN)).privacyOptionsRequired;
    },
    async openPrivacyChoices() {
      await port.showPrivacyOptionsForm();
      pending = null;
    },
  };
}
