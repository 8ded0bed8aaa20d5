import { randomBytes } from 'node:crypto';
import type { Page } from 'playwright-core';
import { storedSession } from './app';

export interface SeedEntry {
  /** Time of the movement, ms since the epoch. */
  created: number;
  color?: string | null;
  shape?: string | null;
  amount?: string | null;
  sick?: string[] | string | null;
  notes?: string | null;
}

/**
 * Puts entries on the service for the user the page is signed in as, then
 * reloads so the app pulls them. Waits until the page has signed in.
 */
export async function seedEntries(page: Page, serviceUrl: string, entries: readonly SeedEntry[]): Promise<string[]> {
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.zunk_session') !== null, undefined, { timeout: 30_000 });
  const session = await storedSession(page);
  if (!session) throw new Error('the page never signed in');
  const ids: string[] = [];
  const rows = entries.map((entry) => {
    const id = randomBytes(16).toString('base64url');
    ids.push(id);
    return {
      assumedMasterState: null,
      newDocumentState: {
        id,
        owner: session.uid,
        content: {
          color: entry.color ?? null,
          shape: entry.shape ?? null,
          amount: entry.amount ?? null,
          sick: entry.sick ?? [],
          notes: entry.notes ?? null,
        },
        created: entry.created,
        updated: entry.created,
        _deleted: false,
      },
    };
  });
  for (let start = 0; start < rows.length; start += 100) {
    const response = await fetch(`${serviceUrl}/v1/sync/zunks/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${session.credential}` },
      body: JSON.stringify(rows.slice(start, start + 100)),
    });
    if (!response.ok) throw new Error(`seeding refused: ${response.status} ${await response.text()}`);
    // a bare list of conflicts, or { conflicts, refused } from a service that refuses row by row
    const answer = (await response.json()) as unknown[] | { conflicts: unknown[]; refused: unknown[] };
    const troubles = Array.isArray(answer) ? answer.length : answer.conflicts.length + answer.refused.length;
    if (troubles > 0) throw new Error(`seeding met ${troubles} conflicts or refusals`);
  }
  await page.reload();
  return ids;
}

export interface SeedDayNote {
  /** The local day, YYYY-MM-DD. */
  day: string;
  factors: string[];
  /** The latest change, ms since the epoch; the day's midnight without one. */
  changed?: number;
}

/**
 * Puts day notes on the service for the user the page is signed in as (call
 * it after `seedEntries`, which waits for the sign-in), then reloads so the
 * app pulls them.
 */
export async function seedDayNotes(page: Page, serviceUrl: string, notes: readonly SeedDayNote[]): Promise<void> {
  const session = await storedSession(page);
  if (!session) throw new Error('the page is not signed in');
  const rows = notes.map(({ day, factors, changed }) => {
    const [year, month, date] = day.split('-').map(Number);
    // the day's local midnight in this machine's time zone, which the browser shares
    const created = new Date(year ?? 0, (month ?? 1) - 1, date ?? 1).getTime();
    return {
      assumedMasterState: null,
      newDocumentState: { id: randomBytes(16).toString('base64url'), owner: session.uid, content: { day, factors }, created, updated: created, changed: changed ?? created, _deleted: false },
    };
  });
  const response = await fetch(`${serviceUrl}/v1/sync/day-notes/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${session.credential}` },
    body: JSON.stringify(rows),
  });
  if (!response.ok) throw new Error(`seeding day notes refused: ${response.status} ${await response.text()}`);
  const answer = (await response.json()) as { conflicts: unknown[]; refused: unknown[] };
  if (answer.conflicts.length + answer.refused.length > 0) throw new Error(`seeding day notes met ${JSON.stringify(answer)}`);
  await page.reload();
}
