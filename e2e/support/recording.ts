import type { Locator, Page } from 'playwright-core';
import { settled } from './settled';

/** The Diary screen, found by its parts' roles and texts. */
export function diaryPage(page: Page) {
  const screen = page.locator('.diary-screen');
  return {
    screen,
    title: screen.locator('ion-title'),
    calendarButton: (name = 'Open calendar') => screen.getByRole('button', { name }),
    stripButtons: screen.locator('.day-strip .day-button'),
    activeStripButton: screen.locator('.day-strip .day-button[aria-current="date"]'),
    band: screen.locator('.summary-band'),
    /** The day page in view. */
    activePage: screen.locator('.day-pages .swiper-slide-active'),
    cards: screen.locator('.day-pages .swiper-slide-active .entry-card'),
    /** Goes to the day `daysBack` days before today through the calendar sheet. */
    async goToDay(daysBack: number) {
      await screen.getByRole('button', { name: 'Open calendar' }).click();
      const calendar = page.locator('ion-modal.calendar-sheet .diary-calendar');
      await calendar.waitFor();
      await settled(calendar);
      const target = new Date(localTime(daysBack, 0));
      const label = new Intl.DateTimeFormat('en-US', { day: 'numeric', month: 'long', year: 'numeric' }).format(target);
      const tile = calendar.locator('.react-calendar__tile').filter({ has: page.locator(`abbr[aria-label="${label}"]`) });
      if ((await tile.count()) === 0) await calendar.getByRole('button', { name: 'Previous month' }).click();
      await tile.click();
      await page.locator('ion-modal.calendar-sheet:not(.overlay-hidden)').waitFor({ state: 'detached' });
      await page.locator('.diary-screen .day-strip .day-button[aria-current="date"]').filter({ hasText: new RegExp(`^${target.getDate()}$`) }).waitFor();
    },
    /** Drags the day pages sideways, as a finger would: a positive `dx` goes back a day. */
    async swipePages(dx: number) {
      const box = await screen.locator('.day-pages').boundingBox();
      if (!box) throw new Error('no day pages on screen');
      const y = box.y + Math.min(box.height / 2, 60);
      const from = dx > 0 ? box.x + 40 : box.x + box.width - 40;
      await page.mouse.move(from, y);
      await page.mouse.down();
      for (let step = 1; step <= 10; step += 1) await page.mouse.move(from + (dx * step) / 10, y);
      await page.mouse.up();
    },
  };
}

/** The record editor inside one of its two sheets. */
export function editorSheet(page: Page, sheet: 'new' | 'edit') {
  const root = page.locator(sheet === 'new' ? 'ion-modal.record-sheet' : 'ion-modal.diary-editor-sheet');
  return {
    root,
    choice: (name: string) => root.getByRole('button', { name, exact: true }),
    notes: root.locator('ion-input.editor-notes input'),
    done: root.locator('ion-button.editor-done'),
    timeDisplay: root.locator('.time-display'),
    picker: root.locator('ion-datetime'),
    futureNote: root.locator('.future-note'),
    /** A wheel option by its column's name ("Select a minute") and its text. */
    wheelOption: (column: string, text: string): Locator =>
      root.locator(`ion-datetime ion-picker-column[aria-label="${column}"] ion-picker-column-option`).filter({ hasText: new RegExp(`^${text}$`) }),
    async isDoneEnabled() {
      return root.locator('ion-button.editor-done').evaluate((el) => !(el as HTMLElement & { disabled: boolean }).disabled);
    },
    async waitOpen() {
      await root.locator('.record-editor').waitFor();
      // a tap lands where the sheet is once it has finished sliding in
      await settled(root.locator('.record-editor'));
    },
    /** Drags the sheet down by its top edge, as a finger would. */
    async swipeDown() {
      const box = await root.locator('.modal-wrapper').first().boundingBox();
      if (!box) throw new Error('the sheet is not on screen');
      const x = box.x + box.width / 2;
      const bottom = page.viewportSize()?.height ?? 844;
      await page.mouse.move(x, box.y + 10);
      await page.mouse.down();
      for (let y = box.y + 10; y < bottom - 20; y += 40) await page.mouse.move(x, y);
      await page.mouse.up();
    },
    async waitClosed() {
      await page.locator(`${sheet === 'new' ? 'ion-modal.record-sheet' : 'ion-modal.diary-editor-sheet'}:not(.overlay-hidden)`).waitFor({ state: 'detached' });
    },
  };
}

export interface UsageSeen {
  kind: string;
  name: string;
  params?: Record<string, unknown>;
}

/** Usage records as the app sends them to the service, in the order sent. */
export function watchUsage(page: Page): { records: UsageSeen[]; names: (kind?: string) => string[] } {
  const records: UsageSeen[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/v1/events')) return;
    try {
      records.push(...(JSON.parse(request.postData() ?? '[]') as UsageSeen[]));
    } catch {
      // not a batch of ours
    }
  });
  return { records, names: (kind) => records.filter((r) => !kind || r.kind === kind).map((r) => r.name) };
}

/** Local midnight `daysBack` days before today, plus `hours`. */
export function localTime(daysBack: number, hours: number, minutes = 0): number {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - daysBack, hours, minutes).getTime();
}

/** The banner calls the web ads plugin writes to the console, in order ("hideBanner", "resumeBanner", …). */
export function watchBanner(page: Page): string[] {
  const calls: string[] = [];
  page.on('console', (message) => {
    const match = /^(initialize|showBanner|hideBanner|resumeBanner|removeBanner)\b/.exec(message.text());
    if (match?.[1]) calls.push(match[1]);
  });
  return calls;
}

interface ServiceDocument {
  id: string;
  created: number;
  content: Record<string, unknown>;
  _deleted: boolean;
}

async function serviceSession(page: Page, serviceUrl: string) {
  const session = await page.evaluate(() => localStorage.getItem('CapacitorStorage.zunk_session'));
  if (!session) throw new Error('the page is not signed in');
  const { credential } = JSON.parse(session) as { credential: string };
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${credential}` };
  const pull = async (): Promise<ServiceDocument[]> =>
    ((await (await fetch(`${serviceUrl}/v1/sync/zunks/pull?limit=1000`, { headers })).json()) as { documents: ServiceDocument[] }).documents;
  return { headers, pull };
}

/** The entries the service holds for the page's user, as another device would pull them. */
export async function entriesOnService(page: Page, serviceUrl: string): Promise<ServiceDocument[]> {
  return (await serviceSession(page, serviceUrl)).pull();
}

/**
 * Deletes an entry on the service as another device of the same user would,
 * from the version the service holds; the page hears of it through its stream.
 */
export async function deleteElsewhere(page: Page, serviceUrl: string, id: string): Promise<void> {
  const { headers, pull } = await serviceSession(page, serviceUrl);
  const stored = (await pull()).find((d) => d.id === id);
  if (!stored) throw new Error(`the service holds no entry ${id}`);
  const response = await fetch(`${serviceUrl}/v1/sync/zunks/push`, {
    method: 'POST',
    headers,
    body: JSON.stringify([{ assumedMasterState: stored, newDocumentState: { ...stored, _deleted: true } }]),
  });
  const conflicts = (await response.json()) as unknown[];
  if (!response.ok || conflicts.length > 0) throw new Error(`the deletion was refused: ${response.status}`);
}

/** Records Brown, Snake, Normal with a note through "+". */
export async function recordEntry(page: Page, note: string): Promise<void> {
  await page.getByRole('button', { name: 'Record a zunk' }).click();
  const editor = editorSheet(page, 'new');
  await editor.waitOpen();
  for (const choice of ['Brown', 'Snake', 'Normal']) await editor.choice(choice).click();
  await editor.notes.fill(note);
  await editor.done.click();
  await editor.waitClosed();
}
