/*
 * Checks what the notification adapter asks of its plugin: the channel that daily reminders go to,
 * and the exact-alarm setting. The real scheduling function and adapter run against three mock
 * functions. The adapter's second flag selects Android, and the cases compare both of its values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The adapter is the unit here: the platform plugin is replaced at its boundary.
const plugin = vi.hoisted(() => ({
  createChannel: vi.fn(async (_channel: unknown) => undefined),
  schedule: vi.fn(async (_options: unknown) => ({ notifications: [] })),
  checkExactNotificationSetting: vi.fn(async () => ({ exact_alarm: 'granted' })),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

const { capacitorNotifications, REMINDER_CHANNEL, scheduleDailyNotifications } = await import('./notifications');

// Clearing forgets recorded calls but keeps implementations, so a case that depends on a
// particular answer sets it itself.
beforeEach(() => vi.clearAllMocks());

describe('the reminders channel', () => {
  it('on Android creates our own channel at default importance, named in the given language, before the reminders go to it', async () => {
    const calls: string[] = [];
    // Both mocks push into one array, since separate call counts would not show which ran first.
    // The order matters because Android does not show a notification whose channel does not exist.
    plugin.createChannel.mockImplementation(async () => void calls.push('channel'));
    plugin.schedule.mockImplementation(async () => (calls.push('schedule'), { notifications: [] }));
    await scheduleDailyNotifications(capacitorNotifications(true, true), ['08:00', '18:00'], '該喝水', { channelName: '提醒' });
    expect(calls).toEqual(['channel', 'schedule']);
    expect(plugin.createChannel).toHaveBeenCalledWith({ id: 'reminders', name: '提醒', importance: 3 });
    // Two times make two notifications within a single schedule call, so the first call's options
    // hold both.
    const [options] = plugin.schedule.mock.calls[0] as [{ notifications: { channelId: string }[] }];
    expect(options.notifications.map((n) => n.channelId)).toEqual([REMINDER_CHANNEL.id, REMINDER_CHANNEL.id]);
    expect(REMINDER_CHANNEL.id).not.toBe('default');
  });

  it('names the channel "Reminders" when no name is given, and makes none on iOS', async () => {
    await scheduleDailyNotifications(capacitorNotifications(true, true), ['08:00'], 'x');
    expect(plugin.createChannel).toHaveBeenLastCalledWith(expect.objectContaining({ name: 'Reminders' }));
    // Forgets the Android call, so the next check sees the iOS half alone. `schedule` is not
    // cleared, hence its count of 2: one per half.
    plugin.createChannel.mockClear();
    await scheduleDailyNotifications(capacitorNotifications(true, false), ['08:00'], 'x', { channelName: 'Reminders' });
    expect(plugin.createChannel).not.toHaveBeenCalled();
    expect(plugin.schedule).toHaveBeenCalledTimes(2);
  });
});

describe('exact alarms', () => {
  // After the label come the Android flag, the plugin's answer, the expected result and how often
  // the plugin is asked. A rejected query counts as allowed. The iOS row answers 'denied' yet
  // expects true with 0 queries, which shows that the setting is not consulted there.
  it.each<[string, boolean, () => Promise<{ exact_alarm: string }>, boolean, number]>([
    ['granted on Android', true, async () => ({ exact_alarm: 'granted' }), true, 1],
    ['denied on Android', true, async () => ({ exact_alarm: 'denied' }), false, 1],
    ['not answerable on Android', true, () => Promise.reject(new Error('not implemented')), true, 1],
    ['on iOS, which has no such setting', false, async () => ({ exact_alarm: 'denied' }), true, 0],
  ])('%s: allowed %s', async (_name, android, answer, allowed, asked) => {
    plugin.checkExactNotificationSetting.mockImplementation(answer);
    expect(await capacitorNotifications(true, android).exactAlarmsAllowed()).toBe(allowed);
    expect(plugin.checkExactNotificationSetting).toHaveBeenCalledTimes(asked);
  });
});
