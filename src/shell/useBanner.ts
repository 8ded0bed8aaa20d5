import { useEffect, useRef } from 'react';
import type { BannerPlacement } from '../config';
import { shouldKeepBanner, shouldShowBanner } from '../services/ads';
import { useServices } from '../services';
import { currentPath, onPathChange } from './pathWatch';

/**
 * A banner screen shows its placement once when created, and removes the
 * banner whenever the path leaves the banner screens while it is alive.
 */
export function useBanner(placement: BannerPlacement): void {
  const { ads } = useServices();
  // the show test looks at the path the screen was created on, and only that one
  const createdOn = useRef<string | null>(null);
  useEffect(() => {
    createdOn.current ??= currentPath();
    if (shouldShowBanner(createdOn.current)) {
      ads.initAds();
      ads.showBannerAd(placement);
    }
  }, [ads, placement]);

  // heard of, not read from the router: reading it would draw the whole screen again at every change
  useEffect(() => {
    const keepTest = (pathname: string) => {
      if (!shouldKeepBanner(pathname)) ads.removeBannerAd();
    };
    keepTest(currentPath());
    return onPathChange(keepTest);
  }, [ads]);
}
