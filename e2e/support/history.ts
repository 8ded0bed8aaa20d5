import type { Locator, Page } from 'playwright-core';
import { storedSession } from './app';
import { frames } from './settled';

/** The rows of the History list, in screen order. */
export const historyRows = (page: Page): Locator => page.locator('.history-list .history-row');

/** The day headings of the History list, in screen order. */
export const historyDays = (page: Page): Locator => page.locator('.history-list .history-day');

/** Where `row` is once it stays put from one frame to the next: days laid out as they near the screen may move it. */
async function settledBox(row: Locator): Promise<{ x: number; y: number; width: number; height: number } | null> {
  let box = await row.boundingBox();
  for (let tries = 0; tries < 20; tries += 1) {
    await row.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const next = await row.boundingBox();
    if (next && box && next.y === box.y && next.x === box.x) return next;
    box = next;
  }
  return box;
}

/** Drags a finger from inside `row`, near its end, by `dx`, `dy` px in ten steps. */
export async function touchDrag(page: Page, row: Locator, dx: number, dy: number): Promise<void> {
  const box = await settledBox(row);
  if (!box) throw new Error('the row is not on screen');
  const y = Math.round(box.y + box.height / 2);
  const x = Math.round(box.x + box.width - 30);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [at] });
  await touch('touchStart', { x, y });
  for (let step = 1; step <= 10; step += 1) {
    await touch('touchMove', { x: x + (step * dx) / 10, y: y + (step * dy) / 10 });
    // one move per drawn frame, as a finger's are seen
    await frames(page, 1);
  }
  await touch('touchEnd', { x: x + dx, y: y + dy });
  await cdp.detach();
}

/** Drags a row to the left with a finger until its option shows. */
export const swipeLeft = (page: Page, row: Locator): Promise<void> => touchDrag(page, row, -200, 0);

/** Drags a row to the left with the mouse, by `distance` px. */
export async function dragLeft(page: Page, row: Locator, distance = 200): Promise<void> {
  const box = await settledBox(row);
  if (!box) throw new Error('the row is not on screen');
  const y = Math.round(box.y + box.height / 2);
  const x = Math.round(box.x + box.width - 30);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - distance, y, { steps: 10 });
  await page.mouse.up();
}

/** Whether `button` is drawn where a pointer can reach it: on screen and not covered. */
export async function isUncovered(button: Locator): Promise<boolean> {
  return button.evaluate((element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.right > window.innerWidth || box.left < 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

/** Whether the row's remove icon is drawn (it is left undrawn under a shut row's face). */
export const showsRemoveIcon = (row: Locator): Promise<boolean> =>
  row.locator('.history-remove').evaluate((button) => {
    const icon = getComputedStyle(button, '::before');
    return icon.visibility === 'visible' && icon.maskImage.startsWith('url(') && icon.width === '28px';
  });

interface PulledDocument {
  id: string;
  [field: string]: unknown;
}

/** Deletes an entry on the service, as another device of the same user would. */
export async function deleteOnService(page: Page, serviceUrl: string, id: string): Promise<void> {
  const session = await storedSession(page);
  if (!session) throw new Error('the page is not signed in');
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${session.credential}` };
  let checkpoint = '';
  let found: PulledDocument | undefined;
  for (;;) {
    const response = await fetch(`${serviceUrl}/v1/sync/zunks/pull?checkpoint=${encodeURIComponent(checkpoint)}&limit=100`, {
      headers: { authorization: headers.authorization },
    });
    const batch = (await response.json()) as { documents: PulledDocument[]; checkpoint: string | null };
    found = batch.documents.find((doc) => doc.id === id) ?? found;
    if (batch.documents.length === 0 || !batch.checkpoint) break;
    checkpoint = batch.checkpoint;
  }
  if (!found) throw new Error(`no entry ${id} on the service`);
  const response = await fetch(`${serviceUrl}/v1/sync/zunks/push`, {
    method: 'POST',
    headers,
    body: JSON.stringify([{ assumedMasterState: found, newDocumentState: { ...found, _deleted: true, updated: Date.now() } }]),
  });
  const conflicts = (await response.json()) as unknown[];
  if (!response.ok || conflicts.length > 0) throw new Error(`the service refused the deletion: ${response.status}`);
}
