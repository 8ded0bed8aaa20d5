import { addRxPlugin, createRxDatabase, type RxCollection, type RxDatabase, type RxStorage } from 'rxdb';
import { RxDBMigrationSchemaPlugin } from 'rxdb/plugins/migration-schema';
import { getRxStorageDexie } from 'rxdb/plugins/storage-dexie';
import { getRxStorageMemory } from 'rxdb/plugins/storage-memory';
import { COLLECTION_NAME, entrySchema, type LocalEntryDocument } from './entryDocument';
import { latestChangeHandler } from './latestChange';

addRxPlugin(RxDBMigrationSchemaPlugin);

/**
 * Each schema version's step from the one before; every stored entry is kept.
 * 1: the time of the latest change, which for an entry never edited since the
 * update that added it is the time it was added.
 */
export const entryMigrations = {
  1: (doc: Omit<LocalEntryDocument, 'changed'>): LocalEntryDocument => ({ ...doc, changed: doc.updated }),
};

export type EntryCollection = RxCollection<LocalEntryDocument>;
export interface EntryCollections {
  [COLLECTION_NAME]: EntryCollection;
}

export interface EntryDatabase {
  database: RxDatabase<EntryCollections>;
  collection: EntryCollection;
  /** True when the preferred storage failed and the copy lives in memory, gone at the next start. */
  fallback: boolean;
}

export interface OpenEntryDatabaseOptions {
  name?: string;
  /** Defaults to Dexie on the browser's IndexedDB. */
  storage?: RxStorage<unknown, unknown>;
  /** Used when `storage` cannot be opened; defaults to RxDB's memory storage. */
  fallbackStorage?: RxStorage<unknown, unknown>;
  multiInstance?: boolean;
}

async function openWith(
  storage: RxStorage<unknown, unknown>,
  name: string,
  multiInstance: boolean,
): Promise<{ database: RxDatabase<EntryCollections>; collection: EntryCollection }> {
  const database = await createRxDatabase<EntryCollections>({ name, storage, multiInstance });
  try {
    const collections = await database.addCollections({
      [COLLECTION_NAME]: { schema: entrySchema, migrationStrategies: entryMigrations, conflictHandler: latestChangeHandler() },
    });
    return { database, collection: collections[COLLECTION_NAME] };
  } catch (err) {
    // Closing frees the name, so the fallback can open a database under it.
    await database.close();
    throw err;
  }
}

/**
 * Opens the device copy of the entries. Where IndexedDB cannot be opened (a
 * private window, a blocked or full origin) the app carries on with a copy in
 * memory: entries still sync, but nothing is kept offline across restarts.
 */
export async function openEntryDatabase(options: OpenEntryDatabaseOptions = {}): Promise<EntryDatabase> {
  const name = options.name ?? 'zunk';
  const multiInstance = options.multiInstance ?? true;
  try {
    const opened = await openWith(options.storage ?? getRxStorageDexie(), name, multiInstance);
    return { ...opened, fallback: false };
  } catch (err) {
    console.error('The offline copy of the entries cannot be opened; carrying on without it.', err);
  }
  const opened = await openWith(options.fallbackStorage ?? getRxStorageMemory(), name, multiInstance);
  return { ...opened, fallback: true };
}
