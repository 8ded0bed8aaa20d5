import { LocalNotifications, type LocalNotificationSchema } from '@capacitor/local-notifications';

export const NOTIFICATION_ICON = '/assets/icon/favicon.png';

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
  schedule(notifications: DailyNotification[]): Promise<unknown>;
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

export async function scheduleDailyNotifications(
  port: NotificationPort,
  times: readonly string[],
  body: string,
  title = '',
): Promise<unknown> {
  try {
    return await port.schedule(dailyNotifications(times, body, title));
  } catch (error) {
    console.error('Scheduling reminders failed', error);
    throw error;
  }
}

export async function cancelPendingNotifications(port: NotificationPort): Promise<void> {
  const ids = await port.pendingIds();
  if (ids.length > 0) await port.cancel(ids);
}

export const capacitorNotifications = (keepsSchedules: boolean) =>
  ({
    keepsSchedules,
    async requestPermission() {
      const { display } = await LocalNotifications.requestPermissions();
      return display === 'granted';
    },
    schedule(notifications) {
      const list: LocalNotificationSchema[] = notifications.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        smallIcon: n.smallIcon,
        schedule: { on: { hour: n.hour, minute: n.minute }, allowWhileIdle: true },
      }));
      return LocalNotifications.schedule({ notifications: list });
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
  pending = new Map<number, DailyNotification>();
  cancelRequests: number[][] = [];
  async requestPermission() {
    return this.permission;
  }
  async schedule(notifications: DailyNotification[]) {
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
