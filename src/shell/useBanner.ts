import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import type { BannerPlacement } from '../config';
import { shouldKeepBanner, shouldShowBanner } from '../services/ads';
import { useServices } from '../services';

/**
 * A banner screen shows its placement once when created, and removes the
 * banner whenever the path leaves the banner screens while it is alive.
 */
export function useBanner(placement: BannerPlacement): void {
  const { ads } = useServices();
  const { pathname } = useLocation();
  // the show test looks at the path the screen was created on, and only that one
  const createdOn = useRef(pathname);

  useEffect(() => {
    if (shouldShowBanner(createdOn.current)) {
      ads.initAds();
      ads.showBannerAd(placement);
    }
  }, [ads, placement]);

  useEffect(() => {
    if (!shouldKeepBanner(pathname)) ads.removeBannerAd();
  }, [ads, pathname]);
}
