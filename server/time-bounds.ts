/**
 * Sane range for times a device reports (entry times, usage record times):
 * nothing before 2000-01-01, and nothing more than two days ahead of the
 * service's clock, which leaves room for devices whose clocks run fast.
 */
export const EARLIEST_TIME_MS = Date.UTC(2000, 0, 1);
export const FUTURE_SLACK_MS = 2 * 24 * 3_600_000;

export const timeSchema = { type: 'integer', minimum: EARLIEST_TIME_MS } as const;

export function latestTime(now: number): number {
  return now + FUTURE_SLACK_MS;
}
