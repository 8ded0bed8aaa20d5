import { LocalNotifications, type LocalNotificationSchema } from '@capacitor/local-notifications';

export const NOTIFICATION_ICON = '/assets/icon/favicon.png';

/** Android's channel of our own for reminders (the plugin's own is called "Default"), default importance. */
export const REMINDER_CHANNEL = { id: 'reminders', importance: 3, defaultName: 'Reminders' } as const;

export interface DailyNotification {
  id: number;
  title: string;
  body: string;
  smallIcon: string;
  hour: number;
  minute: number;
}

/** The platform's local notifications, reduced to what reminders need. */
export interface NotificationPort {
  requestPermission(): Promise<boolean>;
  /** `channelName` is the reminders channel's name in the user's language, as Android's settings show it. */
  schedule(notifications: DailyNotification[], channelName: string): Promise<unknown>;
  /** False where Android does not allow exact alarms, so reminders may come late; true elsewhere. */
  exactAlarmsAllowed(): Promise<boolean>;
  pendingIds(): Promise<number[]>;
  cancel(ids: number[]): Promise<void>;
  /** Whether notifications scheduled here survive the app being closed. */
  readonly keepsSchedules: boolean;
}

/** "08:05" → one daily notification per time, ids from 1 in the order given; the title is empty unless given. */
export function dailyNotifications(times: readonly string[], body: string, title = ''): DailyNotification[] {
  return times.map((time, index) => {
    const [h = '', m = ''] = time.split(':');
    return {
      id: index + 1,
      title,
      body,
      smallIcon: NOTIFICATION_ICON,
      hour: Number.parseInt(h, 10),
      minute: Number.parseInt(m, 10),
    };
  });
}

export async function requestNotificationPermission(port: NotificationPort): Promise<boolean> {
  try {
    return await port.requestPermission();
  } catch {
    return false;
  }
}

/** A notification's title (empty: the app's name) and the name of Android's reminders channel. */
export interface NotificationTexts {
  title?: string;
  channelName?: string;
}

export async function scheduleDailyNotifications(
  port: NotificationPort,
  times: readonly string[],
  body: string,
  { title = '', channelName = REMINDER_CHANNEL.defaultName }: NotificationTexts = {},
): Promise<unknown> {
  try {
    return await port.schedule(dailyNotifications(times, body, title), channelName);
  } catch (error) {
    console.error('Scheduling reminders failed', error);
    throw error;
  }
}

export async function cancelPendingNotifications(port: NotificationPort): Promise<void> {
  const ids = await port.pendingIds();
  if (ids.length > 0) await port.cancel(ids);
}

export const capacitorNotifications = (keepsSchedules: boolean, android: boolean) =>
  ({
    keepsSchedules,
    async requestPermission() {
      const { display } = await LocalNotifications.requestPermissions();
      return display === 'granted';
    },
    async schedule(notifications, channelName) {
      // Creating an existing channel again only renames it, which follows a change of language.
      if (android) {
        await LocalNotifications.createChannel({ id: REMINDER_CHANNEL.id, name: channelName, importance: REMINDER_CHANNEL.importance });
      }
      const list: LocalNotificationSchema[] = notifications.map((n) => ({
        id: n.id,
        channelId: REMINDER_CHANNEL.id,
        title: n.title,
        body: n.body,
        smallIcon: n.smallIcon,
        schedule: { on: { hour: n.hour, minute: n.minute }, allowWhileIdle: true },
      }));
      return LocalNotifications.schedule({ notifications: list });
    },
    async exactAlarmsAllowed() {
      if (!android) return true;
      try {
        return (await LocalNotifications.checkExactNotificationSetting()).exact_alarm === 'granted';
      } catch {
        return true; // unknown: say nothing rather than warn wrongly
      }
    },
    async pendingIds() {
      return (await LocalNotifications.getPending()).notifications.map((n) => n.id);
    },
    async cancel(ids) {
      await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
    },
  }) satisfies NotificationPort;

export class FakeNotifications implements NotificationPort {
  readonly keepsSchedules = true;
  permission = true;
  exactAlarms = true;
  pending = new Map<number, DailyNotification>();
  cancelRequests: number[][] = [];
  channelNames: string[] = [];
  async exactAlarmsAllowed() {
    return this.exactAlarms;
  }
  async requestPermission() {
    return this.permission;
  }
  async schedule(notifications: DailyNotification[], channelName: string) {
    this.channelNames.push(channelName);
    for (const n of notifications) this.pending.set(n.id, n);
    return { notifications: notifications.map((n) => ({ id: n.id })) };
  }
  async pendingIds() {
    return [...this.pending.keys()];
  }
  async cancel(ids: number[]) {
    this.cancelRequests.push(ids);
    for (const id of ids) this.pending.delete(id);
  }
}
