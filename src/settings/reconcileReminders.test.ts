/*
 * Checks which reminder times follow from the settings, and that reconciling leaves the platform's
 * pending notifications matching the settings asked for last. Most cases use the fake port, whose
 * pending map and cancel requests show the result of each run. A second port holds its calls back
 * until the test releases them, which lets the cases about quick changes try two completion
 * orders.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeNotifications, type DailyNotification, type NotificationPort } from '../services/notifications';
import { DEFAULT_SLOTS } from '../services/preferenceKeys';
import { createReminderReconciler, reminderTimes, type ReminderSettings } from './reconcileReminders';

// The failure case silences console.error, and that must not carry over into later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Slots left out of the second argument count as on, so settings(true, { morning: false }) gives
 * 12:00 and 18:00.
 */
const settings = (reminder: boolean, on: { morning?: boolean; midday?: boolean; evening?: boolean } = {}, morningTime = '08:00'): ReminderSettings => ({
  reminder,
  slots: {
    morning: { isOn: on.morning ?? true, time: morningTime },
    midday: { ...DEFAULT_SLOTS.midday, isOn: on.midday ?? true },
    evening: { ...DEFAULT_SLOTS.evening, isOn: on.evening ?? true },
  },
});

/**
 * Writes id, hour and padded minute, so id 1 at hour 8 and minute 0 reads "1@8:00". Entries come
 * in the map's insertion order, which makes the comparisons check the order too.
 */
const at = (port: { pending: Map<number, DailyNotification> }) =>
  [...port.pending.values()].map((n) => `${n.id}@${n.hour}:${String(n.minute).padStart(2, '0')}`);

describe('reminderTimes', () => {
  it.each([
    ['all three on', settings(true), ['08:00', '12:00', '18:00']],
    ['morning unticked', settings(true, { morning: false }), ['12:00', '18:00']],
    ['only evening', settings(true, { morning: false, midday: false }), ['18:00']],
    ['all unticked', settings(true, { morning: false, midday: false, evening: false }), []],
    ['switch off', settings(false), []],
  ])('%s', (_, given, expected) => {
    expect(reminderTimes(given)).toEqual(expected);
  });
});

describe('reconciling with a port that keeps schedules', () => {
  it('replaces what is pending by the slots that are on, numbered from 1 in slot order', async () => {
    const port = new FakeNotifications();
    const reconcile = createReminderReconciler(port);

    await reconcile(settings(true), 'Drink');
    expect(at(port)).toEqual(['1@8:00', '2@12:00', '3@18:00']);
    expect([...port.pending.values()].every((n) => n.body === 'Drink' && n.title === '')).toBe(true);

    await reconcile(settings(true, { morning: false }), 'Drink');
    // Numbers follow the remaining slots, not the slot names: midday moves from 2 to 1 once
    // morning is off.
    expect(at(port)).toEqual(['1@12:00', '2@18:00']);

    await reconcile(settings(true, { morning: false, midday: false, evening: false }), 'Drink');
    expect(at(port)).toEqual([]);

    await reconcile(settings(true, {}, '07:45'), 'Drink');
    await reconcile(settings(false), 'Drink');
    expect(at(port)).toEqual([]);
    // Switching off still asks for a cancel of everything the previous run scheduled, though there
    // is nothing to schedule afterwards.
    expect(port.cancelRequests.at(-1)).toEqual([1, 2, 3]);
  });

  it('starts again from cancelling after a failed cancel or a failed schedule', async () => {
    const port = new FakeNotifications();
    const reconcile = createReminderReconciler(port);
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await reconcile(settings(true), 'x');

    // Bound to the port so the real method still works when it is put back below.
    const pendingIds = port.pendingIds.bind(port);
    port.pendingIds = () => Promise.reject(new Error('bridge gone'));
    // The run catches its own failure, so the promise resolves; a rejection would block every
    // later run chained after it. The cancel never got its ids, which is why three remain.
    await expect(reconcile(settings(false), 'x')).resolves.toBeUndefined();
    expect(at(port)).toHaveLength(3);
    port.pendingIds = pendingIds;

    const schedule = port.schedule.bind(port);
    // This time the cancel succeeds and the schedule fails, so the old entries are gone and no new
    // ones take their place.
    port.schedule = () => Promise.reject(new Error('exact alarms denied'));
    await reconcile(settings(true, { midday: false }), 'x');
    expect(at(port)).toEqual([]);
    port.schedule = schedule;

    await reconcile(settings(true, { midday: false }), 'x');
    expect(at(port)).toEqual(['1@8:00', '2@18:00']);
    // One log for the failed cancel and one for the failed schedule: the reconciler swallows the
    // second without logging it again.
    expect(log).toHaveBeenCalledTimes(2);
  });
});

describe('reconciling with a port that cannot keep schedules', () => {
  it('cancels but schedules nothing, since the notifications would not be daily', async () => {
    const port = Object.assign(new FakeNotifications(), { keepsSchedules: false });
    // Id 7 lies outside the numbers a run hands out, so its cancel shows that the ids come from
    // the port and not from a fixed list.
    port.pending.set(7, { id: 7, title: '', body: '', smallIcon: '', hour: 9, minute: 0 });
    const schedule = vi.spyOn(port, 'schedule');
    await createReminderReconciler(port)(settings(true), 'x');
    expect(schedule).not.toHaveBeenCalled();
    expect(port.cancelRequests).toEqual([[7]]);
  });
});

/**
 * A platform whose calls wait until the test lets them complete, in whatever
 * order it picks; each call takes effect at the moment it completes.
 */
class ManualNotifications implements NotificationPort {
  readonly keepsSchedules = true;
  pending = new Map<number, DailyNotification>();
  private waiting: (() => void)[] = [];

  /**
   * Queues the effect together with its resolve; neither happens until completeAll calls the
   * entry.
   */
  private later<T>(effect: () => T): Promise<T> {
    return new Promise((resolve) => this.waiting.push(() => resolve(effect())));
  }
  requestPermission() {
    return this.later(() => true);
  }
  async exactAlarmsAllowed() {
    return true;
  }
  schedule(notifications: DailyNotification[]) {
    return this.later(() => {
      for (const n of notifications) this.pending.set(n.id, n);
    });
  }
  pendingIds() {
    // The keys are read on completion, so the answer includes whatever finished before it.
    return this.later(() => [...this.pending.keys()]);
  }
  cancel(ids: number[]) {
    return this.later(() => {
      for (const id of ids) this.pending.delete(id);
    });
  }

  /** Completes calls, newest or oldest waiting call first, until none is left. */
  async completeAll(order: 'newest first' | 'oldest first') {
    // The zero timeout lets promise chains run on and queue their next platform call. Without it
    // the queue could look empty between the cancel and the schedule, and the loop would stop
    // early.
    for (;;) {
      await new Promise((r) => setTimeout(r, 0));
      const next = order === 'newest first' ? this.waiting.pop() : this.waiting.shift();
      if (!next) return;
      next();
    }
  }
}

describe('reconciles asked for in quick succession', () => {
  it.each([
    ['on, then off', [settings(true), settings(false)], []],
    ['off, then on', [settings(false), settings(true)], ['1@8:00', '2@12:00', '3@18:00']],
    ['on, morning unticked, evening unticked', [settings(true), settings(true, { morning: false }), settings(true, { morning: false, evening: false })], ['1@12:00']],
    ['a time changed twice', [settings(true, { midday: false, evening: false }, '07:00'), settings(true, { midday: false, evening: false }, '09:15')], ['1@9:15']],
  ] as const)('%s: the last settings win whatever order the platform completes in', async (_, changes, expected) => {
    for (const order of ['newest first', 'oldest first'] as const) {
      const port = new ManualNotifications();
      // something from an earlier visit is pending
      port.pending.set(1, { id: 1, title: '', body: 'old', smallIcon: '', hour: 6, minute: 30 });
      const reconcile = createReminderReconciler(port);
      // All changes are asked for before any run starts, so each older run finds a newer
      // generation and leaves without touching the platform.
      const runs = changes.map((change) => reconcile(change, 'x'));
      // Must come before awaiting the runs, which cannot end while their calls are held back.
      await port.completeAll(order);
      await Promise.all(runs);
      expect(at(port), order).toEqual(expected);
    }
  });
});
