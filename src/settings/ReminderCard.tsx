/*
 * Draws the reminder part of the settings screen: a main switch, a panel with a checkbox and a
 * time picker for each slot, and the notes around them. Settings come in as props and changes go
 * out through callbacks; the only state kept here is whether a row's picker is open. What shows
 * narrows in steps: the switch needs granted permission, the Customize button also needs reminders
 * on, and the slot rows need the panel open as well. A picked time is normalised by
 * slotTimeFromPicker before it goes up to the parent.
 */
import { IonButton, IonButtons, IonCard, IonCardContent, IonIcon } from '@ionic/react';
import { IonItem } from '../generated/ionic/IonItem';
import { IonPopover } from '../generated/ionic/IonPopover';
import { IonCardHeader } from '../generated/ionic/IonCardHeader';
import { IonCardTitle } from '../generated/ionic/IonCardTitle';
import { IonCheckbox } from '../generated/ionic/IonCheckbox';
import { IonDatetime } from '../generated/ionic/IonDatetime';
import { IonList } from '../generated/ionic/IonList';
import { IonToggle } from '../generated/ionic/IonToggle';
import { notificationsOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { ReminderSlot } from '../services/preferenceKeys';
import { SLOT_NAMES, type ReminderSettings, type SlotName } from './reconcileReminders';
import { SLOT_MINUTES, slotTimeFromPicker } from './slotTime';
import type { Permission } from './useReminders';

/**
 * These are translation keys passed to t, not finished text. The Record type makes the compiler
 * reject a new slot name that has no label here.
 */
const SLOT_LABELS: Record<SlotName, string> = { morning: 'Morning', midday: 'Midday', evening: 'Evening' };

export interface ReminderCardProps {
  t: (key: string) => string;
  /**
   * 'granted' unlocks the switch and what hangs below it. 'refused' adds the "Go to Setting"
   * button, but only together with isIos; with any other value the switch is just disabled.
   */
  permission: Permission;
  settings: ReminderSettings;
  /** Each slot's time as the screen shows it ("h:mm A"). */
  timeLabels: Record<SlotName, string>;
  /**
   * Counts only while permission is granted and reminders are on. If it stays true while reminders
   * are off, the rows come back as soon as they are turned on again.
   */
  panelOpen: boolean;
  isIos: boolean;
  /** The note shown where reminders cannot be kept; absent where they can. */
  unkeptNote?: string;
  /** The active language code, for the picker's own words. */
  language: string;
  onReminder(on: boolean): void;
  onTogglePanel(): void;
  onSlotOn(name: SlotName, on: boolean): void;
  /**
   * The time arrives as 24-hour "HH:MM", whatever the 12-hour picker displays, and is called only
   * when it differs from the slot's present time.
   */
  onSlotTime(name: SlotName, time: string): void;
  onGoToSetting(): void;
}

export function ReminderCard(props: ReminderCardProps) {
  const { t, permission, settings, panelOpen } = props;
  // Stored settings can say reminders are on although permission is missing. The switch then still
  // shows on but is disabled, and the button and slot rows stay hidden.
  const granted = permission === 'granted';
  return (
    <IonCard className="settings-card">
      <IonCardHeader>
        <IonCardTitle className="settings-card-title">
          <IonIcon icon={notificationsOutline} aria-hidden="true" />
          <span>{t('reminder')}</span>
        </IonCardTitle>
      </IonCardHeader>
      <IonCardContent>
        <IonItem lines="none" className="settings-row">
          <IonToggle
            checked={settings.reminder}
            disabled={!granted}
            justify="space-between"
            onIonChange={(event) => props.onReminder(event.detail.checked)}
          >
            {t('Allow Reminders?')}
          </IonToggle>
        </IonItem>
        <p className="preserve-lines reminder-text">{`${t('reminder_title')}\n\n${t('reminder_content')}`}</p>
        {granted && settings.reminder && (
          <IonItem lines="none" className="settings-row">
            <IonButton
              fill="outline"
              color="tertiary"
              size="default"
              className="customize-button"
              aria-expanded={panelOpen}
              onClick={props.onTogglePanel}
            >
              {t('Customize')}
            </IonButton>
          </IonItem>
        )}
        {granted && settings.reminder && panelOpen && (
          <>
            <IonList lines="full" className="reminder-slots">
              {SLOT_NAMES.map((name) => (
                <SlotRow
                  key={name}
                  t={t}
                  label={t(SLOT_LABELS[name])}
                  slot={settings.slots[name]}
                  timeLabel={props.timeLabels[name]}
                  language={props.language}
                  onOn={(on) => props.onSlotOn(name, on)}
                  onTime={(time) => props.onSlotTime(name, time)}
                />
              ))}
            </IonList>
            <p className="preserve-lines reminder-warning">{t('reminder_warning')}</p>
          </>
        )}
        {permission === 'refused' && props.isIos && (
          <IonButton expand="block" color="tertiary" className="go-to-setting" onClick={props.onGoToSetting}>
            {t('Go to Setting')}
          </IonButton>
        )}
        {props.unkeptNote && <p className="reminder-unkept-note">{props.unkeptNote}</p>}
      </IonCardContent>
    </IonCard>
  );
}

interface SlotRowProps {
  t: (key: string) => string;
  label: string;
  slot: ReminderSlot;
  /**
   * Text for the button only; the picker is fed from slot.time, so both must come from the same
   * time or the row contradicts itself.
   */
  timeLabel: string;
  language: string;
  onOn(on: boolean): void;
  onTime(time: string): void;
}

function SlotRow({ t, label, slot, timeLabel, language, onOn, onTime }: SlotRowProps) {
  // Each row has its own flag, so opening one picker leaves the others shut. It must go back to
  // false on every dismissal, including a tap outside; otherwise the next tap would set true over
  // true and nothing would open.
  const [picking, setPicking] = useState(false);
  // The "Done" button needs the element itself: with custom buttons in its slot, the picker holds
  // the chosen time back until confirm is called, and passing true closes the popover too.
  const picker = useRef<HTMLIonDatetimeElement>(null);
  return (
    <IonItem className="reminder-slot">
      <IonCheckbox
        checked={slot.isOn}
        labelPlacement="end"
        justify="start"
        onIonChange={(event) => onOn(event.detail.checked)}
      >
        {label}
      </IonCheckbox>
      <IonButton
        slot="end"
        fill="clear"
        className="slot-time"
        disabled={!slot.isOn}
        aria-label={`${label} ${timeLabel}`}
        onClick={() => setPicking(true)}
      >
        {timeLabel}
      </IonButton>
      <IonPopover
        isOpen={picking}
        onDidDismiss={() => setPicking(false)}
        role="dialog"
        aria-label={label}
        className="slot-time-popover"
      >
        <IonDatetime
          ref={picker}
          presentation="time"
          color="tertiary"
          value={slot.time}
          minuteValues={SLOT_MINUTES}
          hourCycle="h12"
          locale={language}
          onIonChange={(event) => {
            // The picker's value may be a string, an array or null. "2024-05-01T08:30:00" becomes
            // "08:30", and anything that is not a readable time becomes null.
            const time = slotTimeFromPicker(event.detail.value);
            // Confirming without moving the wheels gives the same "HH:MM" again; the comparison
            // keeps that from reaching the parent as a change.
            if (time && time !== slot.time) onTime(time);
          }}
        >
          <IonButtons slot="buttons">
            <IonButton onClick={() => void picker.current?.confirm(true)}>{t('Done')}</IonButton>
          </IonButtons>
        </IonDatetime>
      </IonPopover>
    </IonItem>
  );
}
