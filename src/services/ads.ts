import { AdMob, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import { adUnitIds, type BannerPlacement } from '../config';
import type { AdsDecision, ConsentGate } from './consentGate';
import type { Platform } from './device';

export interface BannerConfig {
  adId: string;
  adSize: 'SMART_BANNER';
  position: 'BOTTOM';
  isTesting: boolean;
  marginTop: number;
  marginBottom: number;
}

/** The banner service. Fire-and-forget: nothing yields a result or reports a failure. */
export interface BannerAds {
  initAds(): void;
  showBannerAd(placement: BannerPlacement): void;
  hideBannerAd(): void;
  resumeBannerAd(): void;
  removeBannerAd(): void;
}

export function bannerConfig(placement: BannerPlacement, platform: Platform): BannerConfig {
  const ids = adUnitIds[placement];
  return {
    adId: platform === 'ios' ? ids.ios : ids.android,
    adSize: 'SMART_BANNER',
    position: 'BOTTOM',
    isTesting: false,
    marginTop: 0,
    marginBottom: 50,
  };
}

/** Show test, run once when a banner screen is created. Note "/food" without the slash. */
export const shouldShowBanner = (path: string): boolean =>
  path.includes('/food') || path.includes('/learn') || ['/analyze', '/diary', '/stats'].includes(path);

/** Keep test, run at creation and on every path change; false means remove the banner. */
export const shouldKeepBanner = (path: string): boolean =>
  path.includes('/food/') || path.includes('/learn') || ['/analyze', '/diary', '/stats'].includes(path);

const quiet = (p: Promise<unknown>) => {
  p.catch(() => undefined);
};

export function capacitorBannerAds(platform: () => Platform, consent: ConsentGate) {
  // Calls are chained so they take effect in the order made, even though the
  // plugin completes them asynchronously.
  let chain: Promise<unknown> = Promise.resolve();
  // No banner before the consent flow has run; it runs within the first initAds.
  let decision: AdsDecision = { show: false, personalised: false };
  const then = (op: () => Promise<unknown>) => {
    chain = chain.then(op).catch(() => undefined);
    quiet(chain);
  };
  return {
    initAds() {
      then(async () => {
        decision = await consent.decision();
        await AdMob.initialize({ initializeForTesting: false });
      });
    },
    showBannerAd(placement) {
      const config = bannerConfig(placement, platform());
      then(async () => {
        if (!decision.show) return;
        await AdMob.showBanner({
          adId: config.adId,
          adSize: BannerAdSize.SMART_BANNER,
          position: BannerAdPosition.BOTTOM_CENTER,
          isTesting: config.isTesting,
          margin: config.marginBottom,
          npa: !decision.personalised,
        });
      });
    },
    hideBannerAd() {
      then(() => AdMob.hideBanner());
    },
    resumeBannerAd() {
      then(() => AdMob.resumeBanner());
    },
    removeBannerAd() {
      then(() => AdMob.removeBanner());
    },
  } satisfies BannerAds;
}

export type BannerCall =
  | { op: 'init' }
  | { op: 'show'; placement: BannerPlacement }
  | { op: 'hide' }
  | { op: 'resume' }
  | { op: 'remove' };

/** Records calls and tracks what a user would see. */
export class FakeBannerAds implements BannerAds {
  calls: BannerCall[] = [];
  state: 'none' | 'shown' | 'hidden' = 'none';
  placement: BannerPlacement | null = null;
  initAds() {
    this.calls.push({ op: 'init' });
  }
  showBannerAd(placement: BannerPlacement) {
    this.calls.push({ op: 'show', placement });
    this.state = 'shown';
    this.placement = placement;
  }
  hideBannerAd() {
    this.calls.push({ op: 'hide' });
    if (this.state === 'shown') this.state = 'hidden';
  }
  resumeBannerAd() {
    this.calls.push({ op: 'resume' });
    if (this.state === 'hidden') this.state = 'shown';
  }
  removeBannerAd() {
    this.calls.push({ op: 'remove' });
    this.state = 'none';
    this.placement = null;
  }
}
