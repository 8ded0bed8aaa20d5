import type { Page, Request } from 'playwright-core';

/** The settings screen, found by what a user sees on it. */
export function settingsScreen(page: Page) {
  const screen = page.locator('.ion-page.setting-screen:not(.ion-page-hidden)');
  return {
    screen,
    reminderSwitch: () => screen.getByRole('switch', { name: /Allow Reminders\?|允許提醒？/ }),
    darkSwitch: () => screen.getByRole('switch', { name: /Dark Mode|深色模式/ }),
    customize: () => screen.getByRole('button', { name: /Customize|自訂/ }),
    slotCheckbox: (label: string) => screen.getByRole('checkbox', { name: label }),
    /** A slot's time button; its name is the slot's label and the time it shows. */
    slotTime: (label: string) => screen.getByRole('button', { name: new RegExp(`^${label} `) }),
    /** The time a slot's button shows. */
    slotTimeText: (label: string) =>
      screen.locator('ion-item.reminder-slot').filter({ hasText: label }).locator('ion-button.slot-time').textContent(),
    radio: (label: string) => screen.getByRole('radio', { name: label }),
    row: (label: string) => screen.locator('ion-item').filter({ hasText: label }),
    title: () => screen.locator('ion-title'),
  };
}

/** Records every usage record the app uploads, as the service receives them. */
export function watchUsage(page: Page): { name: string; kind: string; params?: Record<string, unknown> }[] {
  const records: { name: string; kind: string; params?: Record<string, unknown> }[] = [];
  page.on('request', (request: Request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/v1/events')) return;
    const body = request.postDataJSON() as unknown;
    if (Array.isArray(body)) records.push(...(body as typeof records));
  });
  return records;
}

/** The events of the screen, without the first start's own. */
export const screenEvents = (records: ReturnType<typeof watchUsage>) =>
  records.filter((r) => r.kind === 'event' && r.name !== 'new_user');

/** Counts notifications the page puts up, so a test can tell that none popped up. */
export async function countShownNotifications(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __shownNotifications?: number }).__shownNotifications ?? 0);
}

export const notificationCounterScript = () => {
  const Original = window.Notification;
  if (!Original) return;
  const w = window as unknown as { __shownNotifications: number };
  w.__shownNotifications = 0;
  const Counting = function (this: unknown, title: string, options?: NotificationOptions) {
    // the plugin probes support with a blank one while permission is not granted; that one never shows
    if (Original.permission === 'granted') w.__shownNotifications += 1;
    return new Original(title, options);
  } as unknown as typeof Notification;
  Object.defineProperty(Counting, 'permission', { get: () => Original.permission });
  Counting.requestPermission = Original.requestPermission.bind(Original);
  window.Notification = Counting;
};
