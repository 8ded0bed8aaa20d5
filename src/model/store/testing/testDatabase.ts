// Databases for tests: RxDB's dev-mode checks (which need a validator) on top of
// the real storage engines. Dev-mode stays out of the app: in a browser it
// loads a page from the RxDB website.
import { addRxPlugin, type RxStorage } from 'rxdb';
import { RxDBDevModePlugin, disableWarnings } from 'rxdb/plugins/dev-mode';
import { getRxStorageDexie } from 'rxdb/plugins/storage-dexie';
import { getRxStorageMemory } from 'rxdb/plugins/storage-memory';
import { getAjv, wrappedValidateAjvStorage } from 'rxdb/plugins/validate-ajv';
import { indexedDB, IDBKeyRange } from 'fake-indexeddb';
import { openEntryDatabase, type EntryDatabase } from '../database';

disableWarnings();
addRxPlugin(RxDBDevModePlugin);
// The schema lets `sick` be a list, a text or null; ajv refuses such unions unless told.
getAjv().opts.allowUnionTypes = true;

export const validated = (storage: RxStorage<unknown, unknown>): RxStorage<unknown, unknown> =>
  wrappedValidateAjvStorage({ storage });

export const memoryStorage = (): RxStorage<unknown, unknown> => validated(getRxStorageMemory());

/** Dexie on an in-memory IndexedDB that lasts as long as the test file: a reopen finds what was written. */
export const dexieStorage = (): RxStorage<unknown, unknown> => validated(getRxStorageDexie({ indexedDB, IDBKeyRange }));

let counter = 0;
/** A fresh, uniquely named database name, so files and tests never share one. */
export const uniqueName = (prefix = 'test'): string => `${prefix}${Date.now().toString(36)}${(counter++).toString(36)}`;

export function openTestDatabase(
  storage: RxStorage<unknown, unknown> = memoryStorage(),
  name: string = uniqueName(),
): Promise<EntryDatabase> {
  return openEntryDatabase({ name, storage, multiInstance: false });
}
