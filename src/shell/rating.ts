import dayjs from 'dayjs';
import type { Platform } from '../services/device';
import type { PreferenceStore } from '../services/preferences';

const FIVE_MINUTES = 5 * 60_000;
const TWO_WEEKS = 14 * 24 * 60 * 60_000;

/**
 * A new account is asked after five minutes; after that, two weeks after the
 * last prompt. `rating` is the stored ISO time of that prompt, if any.
 */
export function shouldPromptRating(now: number, creationTime: number, rating: string | undefined): boolean {
  if (rating === undefined) return creationTime + FIVE_MINUTES < now;
  const last = Date.parse(rating);
  if (Number.isNaN(last)) return creationTime + FIVE_MINUTES < now;
  return last + TWO_WEEKS < now;
}

/** Local date and time with seconds and offset, e.g. 2026-12-23T10:15:00+08:00. */
export const ratingTimestamp = (now: number): string => dayjs(now).format('YYYY-MM-DDTHH:mm:ssZ');

export interface RatingCheckDeps {
  now: number;
  creationTime: number;
  preferences: PreferenceStore;
  platform: Platform;
  /** Android asks first with an alert of our own. */
  openAlert: () => void;
  requestReview: () => void;
}

/** What a rating check does when its timer fires. */
export async function runRatingCheck(deps: RatingCheckDeps): Promise<void> {
  const rating = await deps.preferences.getPreference('rating');
  if (!shouldPromptRating(deps.now, deps.creationTime, rating)) return;
  if (deps.platform === 'android') {
    deps.openAlert();
  } else if (deps.platform === 'ios') {
    deps.requestReview();
    await deps.preferences.setPreference('rating', ratingTimestamp(deps.now));
  }
}
