/*
 * Holds the reminder settings for the screen and keeps storage and the scheduled notifications in
 * step with them. On opening it asks for permission and reads the stored values; once all reads
 * succeed, one reconcile runs. Later changes update a ref and the drawn state together, are
 * stored, and then reconcile from the ref, so changes made before a redraw build on each other.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslator } from '../i18n';
import { useServices } from '../services';
import { requestNotificationPermission } from '../services/notifications';
import { DEFAULT_SLOTS, type ReminderSlot } from '../services/preferenceKeys';
import { reconcilerFor, reminderTexts, SLOT_NAMES, type ReminderSettings, type SlotName } from './reconcileReminders';

/**
 * Stays 'unknown' until the first answer arrives.
 */
export type Permission = 'unknown' | 'granted' | 'refused';

export interface RemindersState {
  permission: Permission;
  settings: ReminderSettings;
  panelOpen: boolean;
  /** False where the platform forgets scheduled notifications (a browser). */
  keepsSchedules: boolean;
  /** Reminders say only the app's name and a neutral line. */
  discreet: boolean;
}

export interface RemindersActions {
  setReminder(on: boolean): void;
  togglePanel(): void;
  setSlotOn(name: SlotName, on: boolean): void;
  setSlotTime(name: SlotName, time: string): void;
  setDiscreet(on: boolean): void;
}

/**
 * Shown until the stored values arrive, with reminders off.
 */
const STARTING: ReminderSettings = { reminder: false, slots: { ...DEFAULT_SLOTS } };

const logFailure = (what: string) => (error: unknown) => console.error(what, error);

/**
 * The reminder card's state: the permission answer, the stored switch and
 * slots, and the Customize panel. Every change is stored, reported and
 * followed by a reconcile of the pending notifications.
 */
export function useReminders(): RemindersState & RemindersActions {
  const { preferences, notifications, usage, appEvents } = useServices();
  const translator = useTranslator();
  // The same port gives the same function, which keeps the callbacks below stable and queues runs
  // from different visits behind each other.
  const reconcile = reconcilerFor(notifications);

  const [permission, setPermission] = useState<Permission>('unknown');
  const [settings, setSettings] = useState<ReminderSettings>(STARTING);
  const [panelOpen, setPanelOpen] = useState(false);
  const [discreet, setDiscreetState] = useState(false);
  // Mirrors the discreet state so that reconcileNow can read it before the next redraw.
  const discreetNow = useRef(false);
  // Reconciles and stored slots need the values as they stand now, not as of the last draw.
  const current = useRef<ReminderSettings>(STARTING);
  // A control the user changed before its stored value arrived keeps the user's value.
  const touched = useRef(new Set<'reminder' | 'discreet' | SlotName>());

  // The ref changes first and at once; the state follows with the next draw. Slot updates spread
  // from the ref, so unticking midday and evening in one go keeps both.
  const apply = useCallback((next: ReminderSettings) => {
    current.current = next;
    setSettings(next);
  }, []);

  // Reads settings and texts at the moment of the call. The promise can be left alone because a
  // run catches its platform failures itself.
  const reconcileNow = useCallback(() => {
    const texts = reminderTexts(discreetNow.current, (key) => translator.translate(key));
    void reconcile(current.current, texts.body, { title: texts.title, channelName: translator.translate('Reminders') });
  }, [reconcile, translator]);

  useEffect(() => {
    let alive = true;
    requestNotificationPermission(notifications).then((granted) => {
      usage.setUserProperty('permission_notification', String(granted));
      if (alive) setPermission(granted ? 'granted' : 'refused');
    });

    // The reads may finish in any order; each one changes only its own part of the current
    // settings. Returned writes of defaults belong to the awaited promise, so the first reconcile
    // waits for them too.
    const readReminder = preferences.getPreference('reminder').then((stored) => {
      if (touched.current.has('reminder')) return;
      if (stored === true) apply({ ...current.current, reminder: true });
      else return preferences.setPreference('reminder', false);
    });
    const readSlots = SLOT_NAMES.map((name) =>
      preferences.getPreference(name).then((stored) => {
        if (touched.current.has(name)) return;
        if (stored) apply({ ...current.current, slots: { ...current.current.slots, [name]: stored } });
        else return preferences.setPreference(name, DEFAULT_SLOTS[name]);
      }),
    );
    // Part of the awaited reads so that the first schedule already has the right texts. No default
    // is written when nothing is stored.
    const readDiscreet = preferences.getPreference('discreetReminders').then((stored) => {
      if (touched.current.has('discreet') || stored !== true) return;
      discreetNow.current = true;
      setDiscreetState(true);
    });
    // An unreadable stored value leaves the scheduled reminders as they are.
    Promise.all([readReminder, ...readSlots, readDiscreet]).then(
      () => alive && reconcileNow(),
      logFailure('Reading the reminder settings failed'),
    );

    // Permission may have been granted in the system settings meanwhile.
    const stopListening = appEvents.onResume(() => {
      // Only refreshes the shown answer; the usage property is set on opening alone.
      void requestNotificationPermission(notifications).then((granted) => {
        if (alive) setPermission(granted ? 'granted' : 'refused');
      });
    });
    return () => {
      // Keeps late answers from setting the permission or starting the opening reconcile after the
      // screen has gone.
      alive = false;
      stopListening();
    };
  }, [preferences, notifications, usage, appEvents, apply, reconcileNow]);

  const setReminder = useCallback(
    (on: boolean) => {
      // Marked before anything else, so a stored value arriving later cannot replace the user's
      // choice.
      touched.current.add('reminder');
      apply({ ...current.current, reminder: on });
      preferences.setPreference('reminder', on).catch(logFailure('Storing "reminder" failed'));
      usage.trackEvent('reminder_change', { reminder: String(on) });
      reconcileNow();
    },
    [apply, preferences, usage, reconcileNow],
  );

  // The ref lets two toggles before a redraw count as open and then closed. The panel's state is
  // not stored.
  const panel = useRef(false);
  const togglePanel = useCallback(() => {
    panel.current = !panel.current;
    setPanelOpen(panel.current);
    usage.trackEvent('customize_change', { customize: String(panel.current) });
  }, [usage]);

  // The event holds its name, parameter key and value: unticking morning sends 'morning_change'
  // with { morning: 'false' }.
  const changeSlot = useCallback(
    (name: SlotName, slot: ReminderSlot, event: [string, string, string]) => {
      touched.current.add(name);
      apply({ ...current.current, slots: { ...current.current.slots, [name]: slot } });
      preferences.setPreference(name, slot).catch(logFailure(`Storing "${name}" failed`));
      usage.trackEvent(event[0], { [event[1]]: event[2] });
      reconcileNow();
    },
    [apply, preferences, usage, reconcileNow],
  );

  // Takes the time from the ref, so ticking a slot right after changing its time keeps the new
  // time.
  const setSlotOn = useCallback(
    (name: SlotName, on: boolean) =>
      changeSlot(name, { isOn: on, time: current.current.slots[name].time }, [`${name}_change`, name, String(on)]),
    [changeSlot],
  );

  const setSlotTime = useCallback(
    (name: SlotName, time: string) =>
      changeSlot(name, { isOn: current.current.slots[name].isOn, time }, [`${name}_time_change`, `${name}_time`, time]),
    [changeSlot],
  );

  const setDiscreet = useCallback(
    (on: boolean) => {
      touched.current.add('discreet');
      // Must change before reconcileNow, which chooses the texts by it.
      discreetNow.current = on;
      setDiscreetState(on);
      preferences.setPreference('discreetReminders', on).catch(logFailure('Storing "discreetReminders" failed'));
      reconcileNow();
    },
    [preferences, reconcileNow],
  );

  // The returned object stays the same until one of the listed values changes.
  return useMemo(
    () => ({
      permission,
      settings,
      panelOpen,
      keepsSchedules: notifications.keepsSchedules,
      setReminder,
      togglePanel,
      setSlotOn,
      setSlotTime,
      discreet,
      setDiscreet,
    }),
    [permission, settings, panelOpen, notifications.keepsSchedules, setReminder, togglePanel, setSlotOn, setSlotTime, discreet, setDiscreet],
  );
}
