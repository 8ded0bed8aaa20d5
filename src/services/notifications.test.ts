/*
 * Checks how daily reminders are built, scheduled and cancelled, with an in-memory port in place
 * of the phone's plugin. The port keeps scheduled items in a map by id and records cancel
 * requests, so the tests read its fields instead of a device. Failures are forced by replacing one
 * method on a fresh instance, which leaves the other tests untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  cancelPendingNotifications,
  dailyNotifications,
  FakeNotifications,
  requestNotificationPermission,
  scheduleDailyNotifications,
} from './notifications';

describe('daily notifications', () => {
  it('numbers the times from 1 with an empty title and the small icon', () => {
    expect(dailyNotifications(['08:00', '18:00'], 'Hydrate')).toEqual([
      { id: 1, title: '', body: 'Hydrate', smallIcon: '/assets/icon/favicon.png', hour: 8, minute: 0 },
      { id: 2, title: '', body: 'Hydrate', smallIcon: '/assets/icon/favicon.png', hour: 18, minute: 0 },
    ]);
    // Leading zeros must not reach the numbers: "08:05" splits at the colon and parses in base 10
    // to 8 and 5.
    expect(dailyNotifications(['08:05', '23:45'], '').map((n) => [n.hour, n.minute])).toEqual([
      [8, 5],
      [23, 45],
    ]);
  });

  it('cancels exactly the pending ones, and makes no request when none are pending', async () => {
    const port = new FakeNotifications();
    await cancelPendingNotifications(port);
    expect(port.cancelRequests).toEqual([]);
    await scheduleDailyNotifications(port, ['08:00', '12:00'], 'x');
    await cancelPendingNotifications(port);
    // A single entry holding both ids shows that the first call, with nothing pending, never
    // reached the port.
    expect(port.cancelRequests).toEqual([[1, 2]]);
    expect(port.pending.size).toBe(0);
  });

  it('turns a failed permission request into a refusal', async () => {
    const port = new FakeNotifications();
    port.requestPermission = () => Promise.reject(new Error('bridge gone'));
    expect(await requestNotificationPermission(port)).toBe(false);
  });

  it('logs a failed scheduling and passes it on', async () => {
    const port = new FakeNotifications();
    const failure = new Error('exact alarms denied');
    port.schedule = () => Promise.reject(failure);
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // toBe compares identity, so the caller must get the very error the port rejected with, not a
    // wrapped copy.
    await expect(scheduleDailyNotifications(port, ['08:00'], 'x')).rejects.toBe(failure);
    expect(log).toHaveBeenCalledWith(expect.any(String), failure);
    log.mockRestore();
  });
});
