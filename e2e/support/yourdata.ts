/*
 * Finds the parts of two screens for tests, and reads stored data back from both ends of the sync:
 * from the service over HTTP, and from the browser's IndexedDB inside the page. The locators are
 * looked up anew at each use, so a screen object can be built before its screen shows. The HTTP
 * reads run in the test process with a bearer credential, apart from the page's own network state.
 * Removed documents can still be present with a deleted flag, so the readers filter them out
 * themselves.
 */
import type { Page } from 'playwright-core';
import { storedSession } from './app';

/** The "Your data" screen, found by what a person sees on it. */
export function yourDataScreen(page: Page) {
  // Ionic can keep earlier pages in the DOM under ion-page-hidden. Without the :not, a hidden copy
  // could match as well.
  const screen = page.locator('.ion-page.yourdata-screen:not(.ion-page-hidden)');
  const button = (name: string | RegExp) => screen.getByRole('button', { name });
  return {
    screen,
    button,
    code: screen.locator('.yourdata-code'),
    qr: screen.getByRole('img', { name: 'QR code of the recovery link' }),
    codeMade: screen.locator('.yourdata-code-made'),
    devices: screen.locator('ion-list.yourdata-devices ion-item'),
    importInput: screen.locator('input[type="file"]'),
    status: screen.locator('.yourdata-import-result, [role="status"], [role="alert"]'),
    importResult: screen.locator('.yourdata-import-result'),
    problem: screen.locator('.yourdata-problem'),
    /** The confirmation alert's button. */
    confirm: (name: string) => page.locator('ion-alert:not(.overlay-hidden)').getByRole('button', { name }),
  };
}

/** The restore screen. */
export function restoreScreen(page: Page) {
  const screen = page.locator('.ion-page.restore-screen:not(.ion-page-hidden)');
  return {
    screen,
    input: screen.locator('ion-input input'),
    restore: screen.getByRole('button', { name: 'Restore', exact: true }),
    status: screen.locator('[role="status"]'),
    problem: screen.locator('[role="alert"]'),
    toDiary: screen.getByRole('button', { name: 'Go to the diary' }),
  };
}

/** Status of a request with this credential to the service. */
export async function sessionStatus(serviceUrl: string, credential: string): Promise<number> {
  // A refusal resolves like a success, so the caller can compare the status. Only a failed
  // connection rejects.
  const response = await fetch(`${serviceUrl}/v1/auth/session`, { headers: { authorization: `Bearer ${credential}` } });
  return response.status;
}

/** The live entries the service holds for the page's account. */
export async function serviceEntries(page: Page, serviceUrl: string, credential?: string) {
  // A credential passed in wins. The page's session is read only when the argument is null or
  // undefined.
  const secret = credential ?? (await storedSession(page))?.credential;
  if (!secret) throw new Error('not signed in');
  const documents: { id: string; owner: string; content: { notes: string | null }; _deleted: boolean }[] = [];
  let checkpoint = '';
  // Each answer's checkpoint is where the next request goes on. With 2300 documents the loop makes
  // three requests, of 1000, 1000 and 300; with exactly 2000 a third, empty one ends it.
  for (;;) {
    const response = await fetch(`${serviceUrl}/v1/sync/zunks/pull?limit=1000&checkpoint=${encodeURIComponent(checkpoint)}`, {
      headers: { authorization: `Bearer ${secret}` },
    });
    const batch = (await response.json()) as { documents: typeof documents; checkpoint: string | null };
    documents.push(...batch.documents);
    // This 1000 must equal the limit in the URL. With a smaller limit there, a full batch would
    // look like the last one and the rest would be lost.
    if (batch.documents.length < 1000 || !batch.checkpoint) break;
    checkpoint = batch.checkpoint;
  }
  // Filtered only after the loop, because the batch length that ends it has to count removed
  // documents too.
  return documents.filter((d) => !d._deleted);
}

/** The live day notes the service holds for this credential: their days and factors. */
export async function serviceDayNotes(serviceUrl: string, credential: string): Promise<{ day: string; factors: string[] }[]> {
  // A single request without a checkpoint: enough as long as the account's day notes, removed ones
  // included, fit in one batch of 1000.
  const response = await fetch(`${serviceUrl}/v1/sync/day-notes/pull?limit=1000`, { headers: { authorization: `Bearer ${credential}` } });
  const body = (await response.json()) as { documents: { content: { day: string; factors: string[] }; _deleted: boolean }[] };
  return body.documents.filter((doc) => !doc._deleted).map((doc) => doc.content);
}

/**
 * The days of every live day note kept in the browser's own storage, whoever
 * they belong to: read straight from IndexedDB, so that a note of a previous
 * user, which no screen would show, is still found.
 */
export function deviceDayNotes(page: Page): Promise<string[]> {
  // The callback is sent to the browser as source, so it can use nothing from this module.
  return page.evaluate(async () => {
    const names = (await indexedDB.databases()).map((db) => db.name ?? '').filter((name) => name.startsWith('rxdb-dexie-zunk-daynotes--'));
    const days: string[] = [];
    for (const name of names) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, an existing database keeps the one it has and no upgrade runs.
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error(`${name} cannot be opened`));
      });
      try {
        // The continue still passes through the finally below, so the connection is closed here
        // too.
        if (!db.objectStoreNames.contains('docs')) continue;
        const docs = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction('docs', 'readonly').objectStore('docs').getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error ?? new Error(`${name} cannot be read`));
        });
        for (const doc of docs) {
          if (typeof doc !== 'object' || doc === null || !('content' in doc) || !('_deleted' in doc)) continue;
          // The flag can be a boolean or a string. IndexedDB does not accept booleans as keys, so
          // an indexed flag has to be stored as something else.
          if (doc._deleted === true || doc._deleted === '1') continue;
          const content = doc.content;
          if (typeof content === 'object' && content !== null && 'day' in content && typeof content.day === 'string') days.push(content.day);
        }
      } finally {
        // A connection left open would block the app from upgrading or deleting this database
        // later.
        db.close();
      }
    }
    // Sorted as text, so the result does not depend on the order of databases or documents. A day
    // held in two databases appears twice.
    return days.sort();
  });
}
