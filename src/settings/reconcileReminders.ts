import {
  cancelPendingNotifications,
  scheduleDailyNotifications,
  type NotificationPort,
  type NotificationTexts,
} from '../services/notifications';
import type { ReminderSlot } from '../services/preferenceKeys';

export const SLOT_NAMES = ['morning', 'midday', 'evening'] as const;
export type SlotName = (typeof SLOT_NAMES)[number];

/** The reminder controls as they stand on the screen. */
export interface ReminderSettings {
  reminder: boolean;
  slots: Record<SlotName, ReminderSlot>;
}

/** The times that should be scheduled, morning first; none while reminders are off. */
export function reminderTimes(settings: ReminderSettings): string[] {
  if (!settings.reminder) return [];
  return SLOT_NAMES.map((name) => settings.slots[name]).filter((slot) => slot.isOn).map((slot) => slot.time);
}

/** What a reminder says: the title stays empty unless the person asked for discreet reminders. */
export interface ReminderTexts {
  title: string;
  body: string;
}

/**
 * Discreet reminders name only the app and a neutral line, so a glance at the
 * lock screen tells nothing about what the notes are about.
 */
export function reminderTexts(discreet: boolean, translate: (key: string) => string): ReminderTexts {
  return discreet ? { title: 'Zunk', body: translate('discreet_push_body') } : { title: '', body: translate('push_body') };
}

/** Brings the pending notifications in line with `settings`; resolves when that run has ended. */
export type ReconcileReminders = (settings: ReminderSettings, body: string, texts?: NotificationTexts) => Promise<void>;

/**
 * Runs one reconcile at a time, and drops a run as soon as a newer one has
 * been asked for. Platform calls complete in any order, so two runs that
 * overlapped could end with the older run's list scheduled; run one after the
 * other, the last settings always win. Failures are logged and end only their
 * own run: the next one starts again from cancelling.
 *
 * A port that cannot keep schedules (the web build) only gets the cancel: its
 * "daily" notifications would pop up at once and then be forgotten.
 */
export function createReminderReconciler(port: NotificationPort): ReconcileReminders {
  let latest = 0;
  let tail: Promise<void> = Promise.resolve();

  const run = async (generation: number, settings: ReminderSettings, body: string, texts: NotificationTexts) => {
    if (generation !== latest) return;
    try {
      await cancelPendingNotifications(port);
    } catch (error) {
      console.error('Cancelling reminders failed', error);
      return;
    }
    const times = reminderTimes(settings);
    if (generation !== latest || times.length === 0 || !port.keepsSchedules) return;
    // scheduleDailyNotifications has logged the failure already
    await scheduleDailyNotifications(port, times, body, texts).catch(() => undefined);
  };

  return (settings, body, texts = {}) => {
    latest += 1;
    const generation = latest;
    const snapshot: ReminderSettings = { reminder: settings.reminder, slots: { ...settings.slots } };
    tail = tail.then(() => run(generation, snapshot, body, texts));
    return tail;
  };
}

// Scheduled reminders belong to the operating system, not to one visit of the
// screen: a run left over from the last visit must not overlap the next visit's.
const reconcilers = new WeakMap<NotificationPort, ReconcileReminders>();

export function reconcilerFor(port: NotificationPort): ReconcileReminders {
  let reconcile = reconcilers.get(port);
  if (!reconcile) {
    reconcile = createReminderReconciler(port);
    reconcilers.set(port, reconcile);
  }
  return reconcile;
}
