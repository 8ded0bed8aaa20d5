import type { Locator, Page } from 'playwright-core';
import { storedSession } from './app';

/** The rows of the History list, in screen order. */
export const historyRows = (page: Page): Locator => page.locator('ion-item-sliding.history-row');

/** Drags a row to the left with a finger until its option shows. */
export async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const y = Math.round(box.y + box.height / 2);
  const x = Math.round(box.x + box.width - 30);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', atX: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: atX, y }] });
  await touch('touchStart', x);
  for (let step = 1; step <= 10; step += 1) {
    await touch('touchMove', x - step * 20);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', x - 200);
  await cdp.detach();
}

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
