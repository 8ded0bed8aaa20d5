/*
 * Collects the state and handlers of the settings screen from hooks and passes them to
 * SettingView, which does the drawing. Little is worked out here beyond the slot time labels and a
 * few bound handlers. The phone rows and the privacy section load lazily, each behind its own
 * empty fallback, so neither holds up the rest.
 */
import { lazy, Suspense } from 'react';
import { useA11y, useTranslate } from '../i18n';
import { useScreenName } from '../shell/useScreenName';
import { SLOT_NAMES, type SlotName } from './reconcileReminders';
import { SettingView } from './SettingView';
import { slotTimeLabel } from './slotTime';
import { useDisplaySettings, useSystemLinks } from './useDisplaySettings';
import { useReminders } from './useReminders';
import './settings.css';

// Phone-only rows and the privacy rows load with the settings screen's first visit, not with the first screen.
const PhoneRows = lazy(() => import('./PhoneRows').then((m) => ({ default: m.PhoneRows })));
/**
 * lazy expects the component as the module's default export; this module has one, so it needs no
 * remapping like the import above.
 */
const PrivacySettings = lazy(() => import('../lock/PrivacySettings'));

/** One visit of Settings: the page around it (`SettingPage`) makes it anew on each entry. */
export function SettingVisit() {
  const t = useTranslate();
  const a11y = useA11y();
  useScreenName('page_setting');
  // Called at this level because two sections share it: the reminder card, and the privacy section
  // with its `discreet` setting.
  const reminders = useReminders();
  const display = useDisplaySettings();
  const links = useSystemLinks();

  // Rebuilt on each render, so a newly picked time shows at once. Object.fromEntries types its
  // keys as plain strings, hence the cast, which holds as long as SLOT_NAMES lists each SlotName.
  const timeLabels = Object.fromEntries(
    SLOT_NAMES.map((name) => [name, slotTimeLabel(reminders.settings.slots[name].time)]),
  ) as Record<SlotName, string>;

  return (
    <SettingView
      t={t}
      backLabel={a11y('go_back')}
      reminders={{
        permission: reminders.permission,
        settings: reminders.settings,
        timeLabels,
        panelOpen: reminders.panelOpen,
        isIos: links.isIos,
        unkeptNote: reminders.keepsSchedules ? undefined : a11y('reminders_need_app'),
        onReminder: reminders.setReminder,
        onTogglePanel: reminders.togglePanel,
        onSlotOn: reminders.setSlotOn,
        onSlotTime: reminders.setSlotTime,
        // `void` discards the result, so the handler returns nothing, as the card's prop type
        // declares.
        onGoToSetting: () => void links.goToSetting(),
      }}
      language={display.language}
      onLanguage={display.setLanguage}
      dark={display.dark}
      onDark={display.setDark}
      followPhone={display.followPhone}
      onFollowPhone={display.setFollowPhone}
      onOpenPage={(page) => links.openPage(page, display.language)}
      phoneRows={
        <Suspense fallback={null}>
          <PhoneRows />
        </Suspense>
      }
      privacy={
        <Suspense fallback={null}>
          <PrivacySettings t={t} discreet={reminders.discreet} onDiscreet={reminders.setDiscreet} />
        </Suspense>
      }
    />
  );
}
