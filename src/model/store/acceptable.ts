// What the sync service will store, checked on the device before an entry is
// written, so that an entry the service would refuse is never kept unsent.
import type { RefusalReason } from './entryDocument';

/** The service stores no time before this. */
export const EARLIEST_TIME_MS = Date.UTC(2000, 0, 1);
/** Nor one more than this ahead of its clock. */
export const FUTURE_SLACK_MS = 2 * 24 * 3_600_000;

/**
 * The service's database cannot hold NUL or half of a surrogate pair in a
 * text: both are dropped, the rest of the text stays.
 */
export function cleanText(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code === 0) continue;
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text.slice(i, i + 2);
        i += 1;
      }
      continue;
    }
    if (code >= 0xdc00 && code <= 0xdfff) continue;
    out += text.charAt(i);
  }
  return out;
}

/** Why the service would refuse this time, judged by the device's clock; null when it would take it. */
export function timeRefusal(ms: number, now: number): Extract<RefusalReason, 'time_too_early' | 'time_in_future'> | null {
  if (ms < EARLIEST_TIME_MS) return 'time_too_early';
  if (ms > now + FUTURE_SLACK_MS) return 'time_in_future';
  return null;
}
