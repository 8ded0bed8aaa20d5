// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_SLOTS } from '../services/preferenceKeys';
import { ReminderCard, type ReminderCardProps } from './ReminderCard';

afterEach(cleanup);

/**
 * Renders a card with granted permission, reminders on and the panel open unless `overrides` says
 * otherwise. The translator returns its key, so the assertions look for keys rather than
 * translated words. The props are returned so that a case can inspect the mock handlers it did not
 * supply itself.
 */
const card = (overrides: Partial<ReminderCardProps>) => {
  const props: ReminderCardProps = {
    t: (key) => key,
    permission: 'granted',
    settings: { reminder: true, slots: { ...DEFAULT_SLOTS } },
    timeLabels: { morning: '8:00 AM', midday: '12:00 PM', evening: '6:00 PM' },
    panelOpen: true,
    isIos: false,
    language: 'en-US',
    onReminder: vi.fn(),
    onTogglePanel: vi.fn(),
    onSlotOn: vi.fn(),
    onSlotTime: vi.fn(),
    onGoToSetting: vi.fn(),
    ...overrides,
  };
  render(<ReminderCard {...props} />);
  return props;
};

/**
 * Uses queryByText, which gives null for an absent part where getByText would throw. `slots`
 * counts visible slot labels: 3 with the panel open, 0 with it closed.
 */
const shown = () => ({
  customize: screen.queryByText('Customize') !== null,
  slots: ['Morning', 'Midday', 'Evening'].filter((label) => screen.queryByText(label) !== null).length,
  warning: screen.queryByText('reminder_warning') !== null,
  goToSetting: screen.queryByText('Go to Setting') !== null,
});

describe('what the reminder card shows', () => {
  // "Customize" needs granted permission and reminders on; the slots and the warning need the open
  // panel as well. "Go to Setting" depends only on a refusal on iOS, whatever the stored reminder
  // setting says.
  it.each([
    ['granted, on, panel open', { permission: 'granted', reminder: true, panelOpen: true, isIos: false }, { customize: true, slots: 3, warning: true, goToSetting: false }],
    ['granted, on, panel closed', { permission: 'granted', reminder: true, panelOpen: false, isIos: false }, { customize: true, slots: 0, warning: false, goToSetting: false }],
    ['granted, off, panel left open', { permission: 'granted', reminder: false, panelOpen: true, isIos: true }, { customize: false, slots: 0, warning: false, goToSetting: false }],
    ['refused on iOS, stored on', { permission: 'refused', reminder: true, panelOpen: true, isIos: true }, { customize: false, slots: 0, warning: false, goToSetting: true }],
    ['refused elsewhere', { permission: 'refused', reminder: false, panelOpen: false, isIos: false }, { customize: false, slots: 0, warning: false, goToSetting: false }],
    // while the system may still be asking, sending the user away would only confuse
    ['not yet answered on iOS', { permission: 'unknown', reminder: true, panelOpen: true, isIos: true }, { customize: false, slots: 0, warning: false, goToSetting: false }],
  ] as const)('%s', (_, given, expected) => {
    card({
      permission: given.permission,
      settings: { reminder: given.reminder, slots: { ...DEFAULT_SLOTS } },
      panelOpen: given.panelOpen,
      isIos: given.isIos,
    });
    // Compares all four parts at once, so a part that shows up unexpectedly fails the row just as
    // a missing one does.
    expect(shown()).toEqual(expected);
  });

  it('hands "Go to Setting" to its handler and shows the note where reminders are not kept', () => {
    // The button needs both the refusal and iOS, while the note depends on `unkeptNote` alone.
    const props = card({ permission: 'refused', isIos: true, unkeptNote: 'Reminders need the phone app' });
    fireEvent.click(screen.getByText('Go to Setting'));
    expect(props.onGoToSetting).toHaveBeenCalledTimes(1);
    // getByText throws if the note is absent, so the lookup itself is the check.
    expect(screen.getByText('Reminders need the phone app')).toBeDefined();
  });
});
